// The lesson benchmark's page: renders the body the benchmark hands it through the whole renderer,
// and inserts the same cleaned HTML with innerHTML, side by side in one page.
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import DOMPurify from 'dompurify';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRouter } from '../../src/common/routes/app_router';
import { MainRoute } from '../../src/common/routes/app_routes';
import { RouterContext } from '../../src/common/routes/router_contract';
import { lightTheme } from '../../src/common/theme/light_theme';
import { AppContextReact } from '../../src/common/utils/app_context';
import { directionCache } from '../../src/common/utils/direction_cache';
import { kGlobalContext } from '../../src/common/utils/global';
import { TextScaleProvider } from '../../src/common/utils/text_scale';
import { BoxCards } from '../../src/views/diagnostics/components/BoxCards';
import { ArticleHtmlRenderWidget } from '../../src/views/diagnostics/extention/toolkit/article_html_render_widget';
import { sanitizeLessonHtml } from '../../src/views/diagnostics/extention/toolkit/lesson_html_sanitizer';
import { startHarness } from './harness_root';

type Timings = {
  readonly innerHtml: number[];
  readonly lessons: number[];
  readonly full: number[];
  /** A body that is built in slices: until the last slice is in the page, and its longest task. */
  readonly whole: { readonly lessons: number[]; readonly full: number[]; readonly longestTask: number[]; readonly longestLessons: number[]; readonly longestFull: number[] };
  /** Of each kind's time, what layout took after the elements were in the page. */
  readonly layout: { readonly innerHtml: number[]; readonly lessons: number[]; readonly full: number[] };
  readonly elements: number[];
  /** Cleaning the body alone, which the renderer does and the floor had done beforehand. */
  readonly cleaning: number[];
};

let lastLayout = 0;

/** The themed view context a content screen draws in. */
function Frame({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={directionCache('rtl')}>
      <ThemeProvider theme={lightTheme('rtl')}>
        <AppContextReact.Provider value={kGlobalContext()}>
          <RouterContext.Provider value={router}>
            <div dir="rtl">
              <TextScaleProvider factor={1.2}>{children}</TextScaleProvider>
            </div>
          </RouterContext.Provider>
        </AppContextReact.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  const built = performance.now();
  // Layout is part of showing either one.
  void document.body.offsetHeight;
  const end = performance.now();
  lastLayout = end - built;
  return end - start;
}

function BenchScreen() {
  return <main id="bench" data-testid="bench-ready" style={{ height: '100%', overflow: 'auto' }} />;
}

const tasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: false });

/** Resolves once no body in `box` is still being built, a frame after its last slice. */
function whole(box: HTMLElement): Promise<void> {
  return new Promise((done) => {
    const check = () => (box.querySelector('[data-building]') ? setTimeout(check, 0) : requestAnimationFrame(() => done()));
    check();
  });
}

(window as { __runLessonBench?: (html: string, runs: number) => Promise<Timings> }).__runLessonBench = async (html, runs) => {
  const host = document.getElementById('bench')!;
  const clean = DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
  const timings: Timings = { innerHtml: [], lessons: [], full: [], whole: { lessons: [], full: [], longestTask: [], longestLessons: [], longestFull: [] }, layout: { innerHtml: [], lessons: [], full: [] }, elements: [], cleaning: [] };
  const layouts = [0, 0, 0];
  const wholeMs = [0, 0, 0];
  const longest = [0, 0, 0];
  const renderInto = async (node: ReactNode, kind: number) => {
    const box = document.createElement('div');
    host.replaceChildren(box);
    const root = createRoot(box);
    const start = performance.now();
    const ms = time(() => flushSync(() => root.render(<Frame>{node}</Frame>)));
    layouts[kind] = lastLayout;
    // The first screen's own task is the time above; the slices come in tasks after it.
    const shown = performance.now();
    await whole(box);
    wholeMs[kind] = performance.now() - start;
    longest[kind] = Math.max(0, ...tasks.filter((t) => t.start >= shown).map((t) => t.duration));
    timings.elements[kind] = box.querySelectorAll('*').length;
    root.unmount();
    return ms;
  };
  // Two warm-up rounds, then the measured ones, each kind in turn.
  for (let i = 0; i < runs + 2; i += 1) {
    const a = time(() => {
      host.innerHTML = clean;
    });
    layouts[0] = lastLayout;
    timings.elements[0] = host.querySelectorAll('*').length;
    host.replaceChildren();
    const b = await renderInto(<BoxCards title="bench" content={html} />, 1);
    const c = await renderInto(<ArticleHtmlRenderWidget htmlContent={html} />, 2);
    const cleanStart = performance.now();
    sanitizeLessonHtml(html);
    const cleaning = performance.now() - cleanStart;
    if (i >= 2) {
      timings.cleaning.push(cleaning);
      timings.innerHtml.push(a);
      timings.lessons.push(b);
      timings.full.push(c);
      timings.whole.lessons.push(wholeMs[1]);
      timings.whole.full.push(wholeMs[2]);
      timings.whole.longestTask.push(Math.max(longest[1], longest[2]));
      timings.whole.longestLessons.push(longest[1]);
      timings.whole.longestFull.push(longest[2]);
      timings.layout.innerHtml.push(layouts[0]);
      timings.layout.lessons.push(layouts[1]);
      timings.layout.full.push(layouts[2]);
    }
  }
  host.replaceChildren();
  return timings;
};

const router = new AppRouter(undefined, { MainRoute: async () => () => <BenchScreen /> });
startHarness(router, () => new MainRoute());
