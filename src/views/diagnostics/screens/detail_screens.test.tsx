import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '@/common/api/api_config';
import { BaseLazyDatabase } from '@/common/database/base_lazy_database';
import type { Database } from '@/common/database/database';
import { ArticleDetailsRouteArgs, IssueDetailsRouteArgs, MapDetailsRouteArgs, StepDetailsRouteArgs } from '@/common/routes/app_routes';
import { Get } from '@/common/service_locator/service_locator';
import { HistoryController } from '@/controllers/history/HistoryController';
import { SavedController } from '@/controllers/saved/SavedController';
import { FontSizeController } from '@/controllers/settings/FontSizeController';
import { ThemeController } from '@/controllers/settings/ThemeController';
import { createIdbBoxStore } from '@/data/services/box_store';
import { FontSizeService } from '@/data/services/FontSizeService';
import type { HttpRequest } from '@/data/services/http_client';
import { SecureStoreService } from '@/data/services/secure_store';
import { FakeServer, freshDatabase, json, memorySecureStore } from '@/test/fakes';
import { renderInApp } from '@/test/render';
import { ArticleDetailsScreen } from './article_details_screen';
import { IssueDetailsScreen } from './issue_details_screen';
import { MapDetailsScreen } from './map_details_screen';
import { StepDetailsScreen } from './step_details_screen';

const base = apiBaseUrl();
let server: FakeServer;
let db: Database;
let history: HistoryController;
let historyStore: BaseLazyDatabase;

const issue = (extra: Record<string, unknown> = {}) => ({
  status: 'success',
  issue: { id: 3, title: 'Engine cranks, will not start', description: '<p>Check the <b>fuel relay</b>.</p>', map: { title: 'Relay map', url: '/media/maps/r.png' } },
  question: { id: 11, text: 'Does the relay click?' },
  options: [
    { id: 1, text: 'Yes', next_step: 9 },
    { id: 2, text: 'No', map: 5 },
  ],
  ...extra,
});

/** Answers by path; a handler may hold its answer back until released. */
function answer(byPath: Record<string, () => unknown>) {
  server.handle((r: HttpRequest) => {
    const path = r.url.slice(base.length).split('?')[0];
    const make = byPath[path];
    return make ? (make() as ReturnType<typeof json>) : json(404, { detail: 'Not found.' });
  });
}

beforeEach(async () => {
  db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  server = new FakeServer().install();
  await db.save('access_token', 'tok');
  Get.put(FontSizeService, new FontSizeService(db));
  Get.put(FontSizeController, new FontSizeController());
  Get.put(ThemeController, new ThemeController());
  Get.lazyPut(SavedController, () => new SavedController());
  historyStore = new BaseLazyDatabase(await createIdbBoxStore(`screens-${Math.random()}:`).openLazyBox('browsing_history'));
  history = Get.put(HistoryController, new HistoryController(historyStore));
});

const issueScreen = (title = 'Yes', id = 3) => renderInApp(<IssueDetailsScreen args={new IssueDetailsRouteArgs(id, title)} />);

describe('detail screens', () => {
  it('record the history entry from the route arguments before the item loads, under the title they were opened with', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.handle(async () => {
      await held;
      return json(200, issue());
    });
    renderInApp(<StepDetailsScreen args={new StepDetailsRouteArgs(9, '  Yes  ', '<p>d</p>', '/img.png')} />);
    await waitFor(() => expect(history.historyItems).toHaveLength(1));
    const [entry] = history.historyItems;
    expect(entry.key).toBe('step_9');
    expect([entry.title, entry.description, entry.imageUrl, entry.stepId]).toEqual(['Yes', '<p>d</p>', '/img.png', 9]);
    expect(await historyStore.get('step_9')).toMatchObject({ id: 9, type: 'step', title: 'Yes' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
  });

  it('record nothing for a title of blanks, and still load', async () => {
    answer({ '/api/v2/issues/3/': () => json(200, issue()) });
    issueScreen('   ');
    expect(await screen.findByText('Engine cranks, will not start')).toBeInTheDocument();
    expect(history.historyItems).toEqual([]);
    expect(historyStore.length).toBe(0);
  });

  it('show the error view when the load fails, and the retry loads', async () => {
    let fail = true;
    answer({ '/api/v2/issues/3/': () => (fail ? json(500, {}) : json(200, issue())) });
    issueScreen();
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    expect(screen.queryByText('Engine cranks, will not start')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('Engine cranks, will not start')).toBeInTheDocument();
    expect(server.requests.filter((r) => r.url.endsWith('/api/v2/issues/3/'))).toHaveLength(2);
  });

  it('an issue shows its body through the renderer, its embedded map and its question with the answers', async () => {
    answer({ '/api/v2/issues/3/': () => json(200, issue()) });
    const { container, router } = issueScreen();
    expect(await screen.findByText('fuel relay')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Relay map' })).toBeInTheDocument();
    expect(container.querySelector('[data-map-card] img')).toHaveAttribute('src', `${base}/media/maps/r.png`);
    expect(screen.getByRole('heading', { name: 'Does the relay click?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(router.pushed.map((r) => r.routeName)).toEqual(['MapDetailsRoute']);
  });

  it('an issue with answers and no question heads its card "سوالی وجود ندارد"; a map with an empty url shows no map card', async () => {
    answer({
      '/api/v2/issues/3/': () => json(200, issue({ question: null, issue: { id: 3, title: 'T', description: 'plain', map: { title: 'M', url: '' } } })),
    });
    const { container } = issueScreen();
    expect(await screen.findByText('سوالی وجود ندارد')).toBeInTheDocument();
    expect(container.querySelector('[data-map-card]')).toBeNull();
  });

  it('an article with answers and no question shows no question card', async () => {
    answer({ '/api/v2/articles/2/': () => json(200, { article: { id: 2, title: 'Art', content: 'text' }, options: [{ id: 1, text: 'Go', map: 1 }] }) });
    const { container } = renderInApp(<ArticleDetailsScreen args={new ArticleDetailsRouteArgs(2, 'Art')} />);
    expect(await screen.findByText('Art')).toBeInTheDocument();
    expect(container.querySelector('[data-question-card]')).toBeNull();
  });

  it('a step without title or description shows no title card, and its two pictures below the question card', async () => {
    answer({
      '/api/v1/steps/9/': () =>
        json(200, {
          step: { id: 9, title: '', description: '', images: [{ src: '/media/steps/a.png' }, { src: '/media/steps/b.png' }] },
          question: { text: 'Next?' },
          options: [{ id: 1, text: 'On', article: 2 }],
        }),
    });
    const { container } = renderInApp(<StepDetailsScreen args={new StepDetailsRouteArgs(9, 'Yes')} />);
    await screen.findByText('Next?');
    expect(container.querySelector('[data-box-card]')).toBeNull();
    const content = container.querySelector('[data-detail-content]')!;
    const kids = [...content.children];
    const questionAt = kids.findIndex((k) => k.querySelector('[data-question-card]'));
    const pictures = [...content.querySelectorAll('[data-lesson-image] img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([`${base}/media/steps/a.png`, `${base}/media/steps/b.png`]);
    expect(kids.findIndex((k) => k.querySelector('[data-lesson-image]'))).toBeGreaterThan(questionAt);
  });

  it('the bookmark does nothing before the item loads, then saves it with its question record, and a second tap removes it', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.handle(async () => {
      await held;
      return json(200, issue());
    });
    issueScreen();
    const bookmark = screen.getByRole('button', { name: 'ذخیره' });
    fireEvent.click(bookmark);
    expect(db.get('savedIssues')).toBeUndefined();
    release();
    await screen.findByText('Engine cranks, will not start');
    fireEvent.click(bookmark);
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    const record = (db.get<Record<string, Record<string, unknown>>>('savedIssues') ?? {})['3'];
    expect(record.issue).toMatchObject({ id: 3, title: 'Engine cranks, will not start' });
    expect(record.question).toEqual({
      id: 11,
      text: 'Does the relay click?',
      options: [
        { id: 1, text: 'Yes', next_step: 9 },
        { id: 2, text: 'No', map: 5 },
      ],
    });
    expect(typeof record.savedAt).toBe('string');
    fireEvent.click(bookmark);
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    expect(db.get('savedIssues')).toEqual({});
  });

  it('a map of blanks shows the not-found text; a text-size change rescales the loaded content without reloading', async () => {
    answer({ '/api/v1/maps/5/': () => json(200, { id: 5, title: 'Harness', image: '   ' }) });
    const { container } = renderInApp(<MapDetailsScreen args={new MapDetailsRouteArgs(5, 'No')} />);
    const notFound = await screen.findByText('منبع درخواستی یافت نشد.');
    const before = parseFloat(getComputedStyle(notFound).fontSize);
    act(() => Get.find(FontSizeController).updateFontScaleIndex(7));
    const after = parseFloat(getComputedStyle(container.querySelector('[data-map-card] p')!).fontSize);
    expect(after / before).toBeCloseTo(1.5 / 1.2, 5);
    expect(server.requests).toHaveLength(1);
  });

  it('home goes back to the main screen', async () => {
    answer({ '/api/v2/issues/3/': () => json(200, issue()) });
    const { router } = issueScreen();
    fireEvent.click(screen.getByRole('button', { name: 'خانه' }));
    expect(router.navigated.map((r) => r.routeName)).toEqual(['MainRoute']);
  });
});
