import { createContext, useContext, useEffect } from 'react';

/** What a screen shows outside its own box: the document's title and the browser's bar colour. */
export interface ScreenChrome {
  readonly title?: string;
  readonly barColor?: string;
}

export const kDefaultDocumentTitle = 'Vantoro';

/** Given by the navigator to each page; a screen's parts report their title and bar colour through it. */
export const ScreenChromeContext = createContext<((patch: Partial<ScreenChrome>) => () => void) | null>(null);

/** The document's title while this screen is on top; "Vantoro" for a screen without one. */
export function useScreenTitle(title: string | undefined): void {
  const report = useContext(ScreenChromeContext);
  useEffect(() => (report && title ? report({ title }) : undefined), [report, title]);
}

/** The browser's bar colour while this screen is on top. */
export function useSystemBarColor(color: string | undefined): void {
  const report = useContext(ScreenChromeContext);
  useEffect(() => (report && color ? report({ barColor: color }) : undefined), [report, color]);
}

/** Writes the top screen's chrome into the document. */
export function applyScreenChrome(chrome: ScreenChrome): void {
  document.title = chrome.title ?? kDefaultDocumentTitle;
  if (chrome.barColor) {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta) meta.content = chrome.barColor;
  }
}
