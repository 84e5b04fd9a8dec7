/*
 * Opens documents on the viewer platform with pdf.js replaced by stubs, and checks what reaches
 * the engine: the exact options for a web address, and nothing at all for a refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPdfJsViewerPlatform, type PdfViewerCallbacks } from './pdf_document_viewer';

/**
 * Mock factories are hoisted above the imports, so the spy they share must be hoisted too. Its
 * promise never settles, which leaves an opened document in the loading state.
 */
const engine = vi.hoisted(() => ({
  getDocument: vi.fn((_options: Record<string, unknown>) => ({ promise: new Promise(() => undefined), destroy: async () => undefined })),
}));

vi.mock('pdfjs-dist', () => ({ GlobalWorkerOptions: {}, getDocument: engine.getDocument }));
vi.mock('pdfjs-dist/web/pdf_viewer.mjs', () => {
  class EventBus {
    on() {}
    off() {}
    dispatch() {}
  }
  class PDFLinkService {
    setViewer() {}
    setDocument() {}
  }
  class PDFFindController {}
  class PDFViewer {
    cleanup() {}
  }
  return { EventBus, PDFLinkService, PDFFindController, PDFViewer, LinkTarget: { BLANK: 2 } };
});
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.mjs' }));
vi.mock('pdfjs-dist/web/pdf_viewer.css', () => ({}));

// Clears the recorded calls but keeps the implementation; both tests depend on exact call counts.
afterEach(() => engine.getDocument.mockClear());

function open(url: string) {
  const callbacks: PdfViewerCallbacks = { onDocumentLoaded: vi.fn(), onDocumentLoadFailed: vi.fn(), onPageChanged: vi.fn() };
  const handle = createPdfJsViewerPlatform().open(document.createElement('div'), { kind: 'network', url }, callbacks);
  return { callbacks, handle };
}

describe('pdf.js viewer platform', () => {
  it('opens a web document with forms and code compilation off', async () => {
    const { handle } = open('https://x.example/a.pdf');
    // Opening first awaits the lazily loaded modules, so the engine is called some time after open
    // returns.
    await vi.waitFor(() => expect(engine.getDocument).toHaveBeenCalledTimes(1));
    expect(engine.getDocument.mock.calls[0][0]).toEqual({ url: 'https://x.example/a.pdf', enableXfa: false, isEvalSupported: false });
    handle.destroy();
  });

  it('refuses an address that is not http(s) without asking the engine', async () => {
    const { callbacks } = open('javascript:alert(1)');
    await vi.waitFor(() => expect(callbacks.onDocumentLoadFailed).toHaveBeenCalledWith('Unsupported document address: javascript:alert(1)'));
    // The address is checked while the engine's argument is being built, so once the failure is
    // reported the call can no longer happen.
    expect(engine.getDocument).not.toHaveBeenCalled();
  });
});
