import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PdfSourceType } from '../../data/models/pdf_source_type';
import { checkedNetworkAddress, PdfViewerService, type PdfSearchResult, type PdfSource, type PdfViewerCallbacks, type PdfViewerPlatform } from '../../data/services/pdf_document_viewer';
import { renderInApp } from '../../test/render';
import { PdfViewerScreen } from './pdf_viewer_screen';

class FakeResult implements PdfSearchResult {
  currentInstanceIndex = 0;
  totalInstanceCount = 0;
  cleared = false;
  private listeners = new Set<() => void>();
  constructor(readonly text: string) {}
  get hasResult() {
    return this.totalInstanceCount > 0;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  report(current: number, total: number) {
    this.currentInstanceIndex = current;
    this.totalInstanceCount = total;
    this.listeners.forEach((l) => l());
  }
  nextInstance() {
    this.report(this.currentInstanceIndex + 1, this.totalInstanceCount);
  }
  previousInstance() {
    this.report(this.currentInstanceIndex - 1, this.totalInstanceCount);
  }
  clear() {
    this.cleared = true;
  }
}

class FakePlatform implements PdfViewerPlatform {
  opened: { source: PdfSource; callbacks: PdfViewerCallbacks; destroyed: boolean }[] = [];
  searches: FakeResult[] = [];
  files = new Set<string>();
  open(_container: HTMLDivElement, source: PdfSource, callbacks: PdfViewerCallbacks) {
    const entry = { source, callbacks, destroyed: false };
    this.opened.push(entry);
    return {
      searchText: (text: string) => {
        const r = new FakeResult(text);
        this.searches.push(r);
        return r;
      },
      destroy: () => {
        entry.destroyed = true;
      },
    };
  }
  async fileExists(id: string) {
    return this.files.has(id);
  }
  get last() {
    return this.opened.at(-1)!;
  }
}

let platform: FakePlatform;
beforeEach(() => {
  platform = new FakePlatform();
  PdfViewerService.override(platform);
});
afterEach(() => PdfViewerService.override(undefined));

const loaded = (pages: number) => act(() => platform.last.callbacks.onDocumentLoaded(pages));

describe('PdfViewerScreen', () => {
  it('shows the loading overlay without page indicator or search, then the page count and page changes', () => {
    renderInApp(<PdfViewerScreen sourceType={PdfSourceType.network} url="https://x.example/a.pdf" title="pdf" />, { lang: 'en' });
    expect(platform.last.source).toEqual({ kind: 'network', url: 'https://x.example/a.pdf' });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-page-indicator')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search the document' })).toBeNull();
    loaded(1);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('pdf-page-indicator').textContent).toBe('1 / 1');
    act(() => platform.last.callbacks.onPageChanged(1));
    loaded(12);
    act(() => platform.last.callbacks.onPageChanged(3));
    expect(screen.getByTestId('pdf-page-indicator').textContent).toBe('3 / 12');
    expect(screen.getByRole('heading', { name: 'pdf' })).toBeInTheDocument();
  });

  it('searches on submit, follows the result, and enables the arrows by the match index', async () => {
    renderInApp(<PdfViewerScreen sourceType={PdfSourceType.network} url="https://x.example/a.pdf" />, { lang: 'en' });
    loaded(2);
    fireEvent.click(screen.getByRole('button', { name: 'Search the document' }));
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: 'CAN' } });
    expect(platform.searches).toHaveLength(0);
    fireEvent.keyDown(field, { key: 'Enter' });
    const result = platform.searches[0];
    expect(result.text).toBe('CAN');
    // No match yet: neither count nor arrows, only the close button.
    expect(screen.queryByTestId('pdf-match-count')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close search' })).toBeInTheDocument();

    act(() => result.report(1, 5));
    expect(screen.getByTestId('pdf-match-count').textContent).toBe('1 / 5');
    expect(screen.getByRole('button', { name: 'Previous match' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next match' })).toBeEnabled();
    for (let i = 0; i < 4; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    expect(screen.getByTestId('pdf-match-count').textContent).toBe('5 / 5');
    expect(screen.getByRole('button', { name: 'Next match' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous match' })).toBeEnabled();

    // Emptying the field clears the matches without a submit.
    fireEvent.change(field, { target: { value: '' } });
    expect(result.cleared).toBe(true);
    expect(screen.queryByTestId('pdf-match-count')).toBeNull();
  });

  it('clears the old search before starting a new one, and closing the search empties the field', () => {
    renderInApp(<PdfViewerScreen sourceType={PdfSourceType.network} url="https://x.example/a.pdf" />, { lang: 'en' });
    loaded(2);
    fireEvent.click(screen.getByRole('button', { name: 'Search the document' }));
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const first = platform.searches[0];
    fireEvent.change(field, { target: { value: 'b' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(first.cleared).toBe(true);
    expect(platform.searches[1].cleared).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(platform.searches[1].cleared).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Search the document' }));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('submitting an empty text clears the matches and searches nothing', () => {
    renderInApp(<PdfViewerScreen sourceType={PdfSourceType.network} url="https://x.example/a.pdf" />, { lang: 'en' });
    loaded(2);
    fireEvent.click(screen.getByRole('button', { name: 'Search the document' }));
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    expect(platform.searches).toHaveLength(0);
  });

  it('shows a load failure with its description and no search; Retry loads the same source afresh', () => {
    renderInApp(<PdfViewerScreen sourceType={PdfSourceType.network} url="https://x.example/a.pdf" />, { lang: 'en' });
    act(() => platform.last.callbacks.onDocumentLoadFailed('Invalid PDF structure.'));
    expect(screen.getByText('Error loading PDF')).toBeInTheDocument();
    expect(screen.getByTestId('pdf-error-message').textContent).toBe('Invalid PDF structure.');
    expect(screen.queryByRole('button', { name: 'Search the document' })).toBeNull();
    expect(platform.last.destroyed).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(platform.opened).toHaveLength(2);
    expect(platform.last.source).toEqual(platform.opened[0].source);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it.each([
    ['en', 'File not found'],
    ['fa', 'فایل یافت نشد'],
  ] as const)('shows a missing store file as an error (%s)', async (lang, message) => {
    renderInApp(<PdfViewerScreen sourceType={PdfSourceType.file} filePath="file-missing" title="a.pdf" />, { lang });
    expect(platform.last.source).toEqual({ kind: 'file', fileId: 'file-missing' });
    await waitFor(() => expect(screen.getByTestId('pdf-error-message').textContent).toBe(message));
  });

  it('opens a store file that exists', async () => {
    platform.files.add('file-1');
    renderInApp(<PdfViewerScreen sourceType={PdfSourceType.file} filePath="file-1" />, { lang: 'en' });
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back with the back arrow', () => {
    const { router } = renderInApp(<PdfViewerScreen sourceType={PdfSourceType.network} url="https://x.example/a.pdf" />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.pops).toHaveLength(1);
  });
});

describe('PDF sources', () => {
  it.each([
    ['https://x.example/a.pdf', 'https://x.example/a.pdf'],
    ['http://x.example/a.pdf', 'http://x.example/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['data:application/pdf;base64,JVBE', undefined],
    ['file:///etc/a.pdf', undefined],
    ['/media/a.pdf', undefined],
    ['', undefined],
  ])('network address %s is taken as %s', (url, expected) => {
    expect(checkedNetworkAddress(url)).toBe(expected);
  });
});
