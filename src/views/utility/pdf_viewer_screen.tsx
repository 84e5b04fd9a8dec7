/** The in-app PDF viewer: title with page indicator, text search with next and previous match, loading and error views. */
import { Box, CircularProgress, IconButton, InputBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Languages } from '../../common/languages/languages';
import { pdfViewerTexts as t } from '../../common/languages/texts/lessons';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, useContextX } from '../../common/utils/extensions';
import { AppElevatedButton } from '../../common/widgets/buttons/app_elevated_button';
import { AppBarBackButton } from '../../common/widgets/screen/app_bar_back_button';
import { CloseIcon, ErrorOutlineIcon, KeyboardArrowDownIcon, KeyboardArrowUpIcon, RefreshIcon, SearchIcon } from '../../common/widgets/icons/app_icons';
import { PdfSourceType } from '../../data/models/pdf_source_type';
import { kEmptySearchResult, PdfViewerService, type PdfSearchResult, type PdfSource, type PdfViewerCallbacks, type PdfViewerHandle } from '../../data/services/pdf_document_viewer';

export interface PdfViewerScreenProps {
  readonly url?: string;
  /** A file of the app's file store (its id), for a file source. */
  readonly filePath?: string;
  readonly title?: string;
  readonly sourceType: PdfSourceType;
}

/** The viewer component; it starts a fresh load each time it is mounted. */
function PdfDocumentView({ source, callbacks, onHandle }: { source: PdfSource; callbacks: PdfViewerCallbacks; onHandle: (handle: PdfViewerHandle | undefined) => void }) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const handle = PdfViewerService.get().open(element, source, {
      onDocumentLoaded: (n) => latest.current.onDocumentLoaded(n),
      onDocumentLoadFailed: (d) => latest.current.onDocumentLoadFailed(d),
      onPageChanged: (p) => latest.current.onPageChanged(p),
    });
    onHandle(handle);
    return () => {
      onHandle(undefined);
      handle.destroy();
    };
    // One load per mount, as the source of a screen never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The viewer components need an absolutely positioned scrolling container.
  return <div ref={container} data-testid="pdf-document" style={{ position: 'absolute', inset: 0, overflow: 'auto' }} />;
}

export function PdfViewerScreen({ url, filePath, title, sourceType }: PdfViewerScreenProps) {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());

  const handle = useRef<PdfViewerHandle | undefined>(undefined);
  const searchInput = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  const [searchText, setSearchText] = useState('');
  const [searchResult, setSearchResult] = useState<PdfSearchResult>(kEmptySearchResult);
  const [, setSearchTick] = useState(0);
  const [isSearching, setIsSearching] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(0);
  const [loadKey, setLoadKey] = useState(0);

  const source: PdfSource = sourceType === PdfSourceType.file ? { kind: 'file', fileId: filePath ?? '' } : { kind: 'network', url: url ?? '' };

  useEffect(() => {
    shown.current = true;
    // A missing file is told after the first frame, once per opening.
    if (sourceType === PdfSourceType.file && filePath !== undefined) {
      void PdfViewerService.get()
        .fileExists(filePath)
        .then((exists) => {
          if (exists || !shown.current) return;
          setHasError(true);
          setErrorMessage(languages.t(t.fileNotFound));
          setIsLoading(false);
        });
    }
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resultRef = useRef<PdfSearchResult>(kEmptySearchResult);
  const showResult = (next: PdfSearchResult) => {
    resultRef.current = next;
    setSearchResult(next);
  };
  // The old search is cleared before a new one starts, so clearing never removes the new highlights.
  const clearResult = () => {
    resultRef.current.clear();
    showResult(kEmptySearchResult);
  };

  useEffect(() => searchResult.addListener(() => shown.current && setSearchTick((n) => n + 1)), [searchResult]);

  const performSearch = (text: string) => {
    clearResult();
    if (text === '') return;
    showResult(handle.current?.searchText(text) ?? kEmptySearchResult);
  };

  const toggleSearch = () => {
    const next = !isSearching;
    setIsSearching(next);
    if (next) queueMicrotask(() => searchInput.current?.focus());
    else {
      setSearchText('');
      clearResult();
    }
  };

  const callbacks: PdfViewerCallbacks = {
    onDocumentLoaded: (pages) => {
      setIsLoading(false);
      setHasError(false);
      setTotalPages(pages);
    },
    onDocumentLoadFailed: (description) => {
      setIsLoading(false);
      setHasError(true);
      setErrorMessage(description);
    },
    onPageChanged: (page) => setCurrentPage(page),
  };

  const retryLoading = () => {
    setIsLoading(true);
    setHasError(false);
    setErrorMessage(undefined);
    setLoadKey((n) => n + 1);
  };

  const iconColor = { color: colors.onSurface };
  const small = { ...appTextTheme.bodySmall, color: colors.onSurface, opacity: 0.7 };
  const current = searchResult.currentInstanceIndex;
  const total = searchResult.totalInstanceCount;

  const titleBlock = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      {title !== undefined && (
        <Box component="h1" sx={{ ...appTextTheme.titleMedium, fontWeight: 700, color: colors.onSurface, m: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
          {title}
        </Box>
      )}
      {totalPages > 0 && (
        // Numbers and slash stay in reading order in a right-to-left bar.
        <Box data-testid="pdf-page-indicator" dir="ltr" sx={small}>
          {`${currentPage} / ${totalPages}`}
        </Box>
      )}
    </Box>
  );

  const searchField = (
    <InputBase
      inputRef={searchInput}
      value={searchText}
      placeholder={languages.t(t.searchHint)}
      fullWidth
      inputProps={{ enterKeyHint: 'search', 'aria-label': languages.t(t.searchHint), type: 'search' }}
      onChange={(e) => {
        setSearchText(e.target.value);
        if (e.target.value === '') clearResult();
      }}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          performSearch(searchText);
        }
      }}
      sx={{ color: colors.onSurface, '& input::placeholder': { color: colors.onSurface, opacity: 0.6 } }}
    />
  );

  return (
    <Box data-screen="pdf-viewer" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: colors.surface, flexShrink: 0 }}>
        <AppBarBackButton />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{isSearching ? searchField : titleBlock}</Box>
        {isSearching && searchResult.hasResult && (
          <>
            <Box data-testid="pdf-match-count" dir="ltr" sx={{ ...small, px: 1, textAlign: 'center' }}>{`${current} / ${total}`}</Box>
            <IconButton aria-label={languages.t(t.previousMatch)} disabled={!(current > 1)} onClick={() => searchResult.previousInstance()} sx={iconColor}>
              <KeyboardArrowUpIcon />
            </IconButton>
            <IconButton aria-label={languages.t(t.nextMatch)} disabled={!(current < total)} onClick={() => searchResult.nextInstance()} sx={iconColor}>
              <KeyboardArrowDownIcon />
            </IconButton>
          </>
        )}
        {isSearching && (
          <IconButton aria-label={languages.t(t.closeSearch)} onClick={toggleSearch} sx={iconColor}>
            <CloseIcon />
          </IconButton>
        )}
        {!isSearching && !isLoading && !hasError && (
          <IconButton aria-label={languages.t(t.openSearch)} onClick={toggleSearch} sx={iconColor}>
            <SearchIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {hasError ? (
          <Box role="alert" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px', boxSizing: 'border-box' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <Box sx={{ borderRadius: '50%', bgcolor: ColorX.withOp(colors.error, 0.3), p: 2, display: 'flex' }}>
                <ErrorOutlineIcon sx={{ fontSize: 48, color: colors.error }} />
              </Box>
              <Box sx={{ ...appTextTheme.titleMedium, fontWeight: 700, color: colors.onSurface, mt: '20px' }}>{languages.t(t.errorTitle)}</Box>
              {errorMessage !== undefined && (
                <Box data-testid="pdf-error-message" sx={{ ...appTextTheme.bodyMedium, color: colors.onSurface, opacity: 0.7, mt: '12px' }}>
                  {errorMessage}
                </Box>
              )}
              <Box sx={{ mt: '24px' }}>
                <AppElevatedButton label={languages.t(t.retry)} leadingIcon={<RefreshIcon />} onPressed={retryLoading} />
              </Box>
            </Box>
          </Box>
        ) : (
          <>
            <PdfDocumentView key={loadKey} source={source} callbacks={callbacks} onHandle={(h) => (handle.current = h)} />
            {isLoading && (
              <Box sx={{ position: 'absolute', inset: 0, bgcolor: colors.surface, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
                <CircularProgress sx={{ color: colors.primary }} />
                <Box sx={{ ...appTextTheme.bodyMedium, color: colors.onSurface, opacity: 0.7 }}>{languages.t(t.loading)}</Box>
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
