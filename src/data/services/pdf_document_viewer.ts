/**
 * The PDF viewer component: renders a document into a container with paging and text search.
 * Only web addresses and files of the app's own file store are opened; the engine runs in its worker,
 * served from the app's own origin, and no document scripting or code compilation is ever set up.
 */
import { FileStoreService } from './file_store';
import { lazyModule } from '../../common/utils/lazy_module';

export type PdfSource = { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly fileId: string };

export interface PdfViewerCallbacks {
  onDocumentLoaded(pageCount: number): void;
  onDocumentLoadFailed(description: string): void;
  /** The 1-based page now in view. */
  onPageChanged(page: number): void;
}

/** A running text search: its 1-based current match and the match count, which change as it goes. */
export interface PdfSearchResult {
  readonly currentInstanceIndex: number;
  readonly totalInstanceCount: number;
  readonly hasResult: boolean;
  addListener(listener: () => void): () => void;
  nextInstance(): void;
  previousInstance(): void;
  clear(): void;
}

export interface PdfViewerHandle {
  searchText(text: string): PdfSearchResult;
  destroy(): void;
}

export interface PdfViewerPlatform {
  /** Starts loading the source into the container; callbacks report the outcome. */
  open(container: HTMLDivElement, source: PdfSource, callbacks: PdfViewerCallbacks): PdfViewerHandle;
  /** Whether the file store holds a file under this id. */
  fileExists(fileId: string): Promise<boolean>;
}

export const kEmptySearchResult: PdfSearchResult = {
  currentInstanceIndex: 0,
  totalInstanceCount: 0,
  hasResult: false,
  addListener: () => () => undefined,
  nextInstance: () => undefined,
  previousInstance: () => undefined,
  clear: () => undefined,
};

/** A web address the viewer may fetch, or undefined. */
export function checkedNetworkAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

async function documentBytes(source: PdfSource): Promise<{ url: string } | { data: Uint8Array }> {
  if (source.kind === 'network') {
    const url = checkedNetworkAddress(source.url);
    if (!url) throw new Error(`Unsupported document address: ${source.url || '(none)'}`);
    return { url };
  }
  const file = await FileStoreService.get().get(source.fileId);
  if (!file) throw new Error('File not found');
  return { data: new Uint8Array(await file.blob.arrayBuffer()) };
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

// The viewer components read the engine from the global it sets, so they load after it.
const loadPdfJs = lazyModule(async () => {
  const pdfjs = await import('pdfjs-dist');
  const [viewer, worker] = await Promise.all([
    import('pdfjs-dist/web/pdf_viewer.mjs'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    import('pdfjs-dist/web/pdf_viewer.css'),
  ]);
  return { pdfjs, viewer, worker };
});

/** pdf.js with its viewer components, loaded the first time a document is opened. */
export function createPdfJsViewerPlatform(): PdfViewerPlatform {
  return {
    fileExists: async (fileId) => (await FileStoreService.get().get(fileId)) !== undefined,
    open(container, source, callbacks) {
      let destroyed = false;
      let cleanup: (() => void) | undefined;
      let search: ((text: string) => PdfSearchResult) | undefined;

      void (async () => {
        const { pdfjs, viewer, worker } = await loadPdfJs();
        if (destroyed) return;
        pdfjs.GlobalWorkerOptions.workerSrc = worker.default;

        const eventBus = new viewer.EventBus();
        const linkService = new viewer.PDFLinkService({ eventBus, externalLinkTarget: viewer.LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
        const findController = new viewer.PDFFindController({ eventBus, linkService });
        const viewerElement = document.createElement('div');
        viewerElement.className = 'pdfViewer';
        container.replaceChildren(viewerElement);
        const pdfViewer = new viewer.PDFViewer({ container, viewer: viewerElement, eventBus, linkService, findController });
        linkService.setViewer(pdfViewer);
        eventBus.on('pagesinit', () => {
          pdfViewer.currentScaleValue = 'page-width';
        });
        eventBus.on('pagechanging', (e: { pageNumber: number }) => callbacks.onPageChanged(e.pageNumber));

        // The engine would compile a document's PostScript functions into code; it interprets them instead.
        const loading = pdfjs.getDocument({ ...(await documentBytes(source)), enableXfa: false, isEvalSupported: false });
        cleanup = () => {
          void loading.destroy();
          pdfViewer.cleanup();
          container.replaceChildren();
        };
        if (destroyed) {
          cleanup();
          return;
        }
        const pdf = await loading.promise;
        if (destroyed) return;
        pdfViewer.setDocument(pdf);
        linkService.setDocument(pdf);
        callbacks.onDocumentLoaded(pdf.numPages);

        search = (text) => {
          const listeners = new Set<() => void>();
          let current = 0;
          let total = 0;
          const onCount = (e: { matchesCount?: { current: number; total: number } }) => {
            if (!e.matchesCount) return;
            current = e.matchesCount.current;
            total = e.matchesCount.total;
            listeners.forEach((l) => l());
          };
          eventBus.on('updatefindmatchescount', onCount);
          eventBus.on('updatefindcontrolstate', onCount);
          const find = (type: string, findPrevious: boolean) =>
            eventBus.dispatch('find', { source: null, type, query: text, caseSensitive: false, entireWord: false, highlightAll: true, findPrevious, matchDiacritics: false });
          find('', false);
          return {
            get currentInstanceIndex() {
              return current;
            },
            get totalInstanceCount() {
              return total;
            },
            get hasResult() {
              return total > 0;
            },
            addListener(listener) {
              listeners.add(listener);
              return () => listeners.delete(listener);
            },
            nextInstance: () => find('again', false),
            previousInstance: () => find('again', true),
            clear() {
              eventBus.off('updatefindmatchescount', onCount);
              eventBus.off('updatefindcontrolstate', onCount);
              current = 0;
              total = 0;
              eventBus.dispatch('findbarclose', { source: null });
              listeners.forEach((l) => l());
              listeners.clear();
            },
          };
        };
      })().catch((error: unknown) => {
        if (!destroyed) callbacks.onDocumentLoadFailed(describe(error));
      });

      return {
        searchText: (text) => search?.(text) ?? kEmptySearchResult,
        destroy() {
          destroyed = true;
          cleanup?.();
        },
      };
    },
  };
}

let platform: PdfViewerPlatform | undefined;

export const PdfViewerService = {
  get: (): PdfViewerPlatform => (platform ??= createPdfJsViewerPlatform()),
  /** Test seam. */
  override(next: PdfViewerPlatform | undefined) {
    platform = next;
  },
};
