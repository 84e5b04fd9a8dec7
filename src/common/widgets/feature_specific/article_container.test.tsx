import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlTagRemover } from '../../utils/html_tag_remover';
import { apiBaseUrl } from '../../api/api_config';
import { SecureStoreService } from '@/data/services/secure_store';
import { FakeServer, freshDatabase, json, memorySecureStore } from '@/test/fakes';
import { renderInApp } from '@/test/render';
import { ArticleContainer, type ArticleContainerProps } from './article_container';
import { formatCreatedAt, formatPath, formatViewCount } from './article_container_format';

const base: ArticleContainerProps = { title: 'Fuel pressure low', description: '', imageUrl: '', type: 'issue', id: 4 };
const card = (props: Partial<ArticleContainerProps> = {}, lang: 'fa' | 'en' = 'fa') => renderInApp(<ArticleContainer {...base} {...props} />, { lang });
const tap = (container: HTMLElement) => fireEvent.click(container.querySelector('[data-card-tap], [data-pinned] button')!);

let server: FakeServer;
const seenReports = () => server.requests.filter((r) => r.url === `${apiBaseUrl()}/api/v2/feed/seen/`);

beforeEach(async () => {
  const db = await freshDatabase();
  await db.save('access_token', 'tok');
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r' }));
  server = new FakeServer().install().handle(() => json(200, {}));
});

describe('content card', () => {
  it('works out an excerpt once: a card drawn again with the same body strips no tags again', () => {
    const strip = vi.spyOn(HtmlTagRemover, 'removeTags');
    const description = `<p>Check the <b>relay</b></p><p>then the fuse ${Math.random()}</p>`;
    const first = card({ description });
    expect(first.container.querySelector('[data-excerpt]')!.textContent).toMatch(/^Check the relay then the fuse /);
    first.unmount();
    const again = card({ description, id: 5 });
    expect(again.container.querySelector('[data-excerpt]')!.textContent).toMatch(/^Check the relay then the fuse /);
    expect(strip.mock.calls.filter(([html]) => html === description)).toHaveLength(1);
    strip.mockRestore();
  });

  it.each([
    ['issue', 'fa', null],
    ['solution', 'fa', 'راهکار ها'],
    ['step', 'en', 'Solutions'],
    ['map', 'fa', 'نقشه ها '],
    ['tag', 'en', 'Maps'],
    ['article', 'fa', 'مقاله ها'],
    ['article', 'en', 'articles'],
    ['lesson', 'fa', null],
  ] as const)('a %s card in %s has the kind label %j', (type, lang, label) => {
    const { container } = card({ type }, lang);
    const chip = container.querySelector('[data-kind-chip]');
    if (label === null) expect(chip).toBeNull();
    else expect(chip?.textContent).toBe(label);
  });

  it('shows the excerpt as text without its tags, and no line for a body of only tags', () => {
    const { container, unmount } = card({ description: '<p>Check the <b>relay</b> &amp; fuse</p>' });
    expect(container.querySelector('[data-excerpt]')?.textContent).toBe('Check the relay & fuse');
    expect(container.querySelector('[data-excerpt] b')).toBeNull();
    unmount();
    const onlyTags = card({ description: '<p> </p><br>' });
    expect(onlyTags.container.querySelector('[data-excerpt]')).toBeNull();
  });

  it.each(['fa' as const, 'en' as const])('in %s the excerpt stays aligned right', (lang) => {
    const { container } = card({ description: 'متن کوتاه' }, lang);
    expect(getComputedStyle(container.querySelector('[data-excerpt]')!).textAlign).toBe('right');
  });

  it.each([
    ['three names joined by ">"', 'Cat > Dozer > D6', ['Cat', 'Dozer', 'D6']],
    ['four names with a blank third', 'A > B >  > D', ['A', 'B', 'D']],
    ['a name holding a hyphen', 'Heavy-duty $ Loader', ['Heavy', 'duty', 'Loader']],
    ['only separators and blanks', ' - > $ ', undefined],
    ['nothing', undefined, undefined],
  ])('path: %s', (_name, path, levels) => {
    expect(formatPath(path)).toEqual(levels);
  });

  it('folds the path open and shut; the last level is highlighted and has no chevron', () => {
    const { container } = card({ categoryPath: 'Cat > Dozer' });
    expect(container.querySelector('[data-path-panel]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'مسیر' }));
    const panel = container.querySelector('[data-path-panel]')!;
    expect([...panel.querySelectorAll('[data-level]')].map((l) => l.textContent)).toEqual(['Cat', 'Dozer']);
    expect(panel.querySelector('[data-level="last"]')?.textContent).toBe('Dozer');
    expect(panel.querySelectorAll('[data-chevron]')).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
    const single = card({ categoryPath: 'Solo' }).container;
    fireEvent.click(screen.getAllByRole('button', { name: 'مسیر' })[1]);
    expect(single.querySelectorAll('[data-chevron]')).toHaveLength(0);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1.1k'],
    [1200, '1.2k'],
    [12_500, '12.5k'],
    [99_999, '100k'],
    [100_000, '100k'],
    [250_000, '250k'],
    [999_999, '1000k'],
    [1_000_000, '1M'],
    [1_250_000, '1.3M'],
    [1_500_000, '1.5M'],
    [2_000_000, '2M'],
  ])('view count %d shows %s', (n, text) => {
    expect(formatViewCount(n)).toBe(text);
  });

  it.each([
    ['26 September 2024', new Date(2024, 8, 26, 12), '05 مهر 1403'],
    ['the Solar Hijri 1403-07-05 as it stands', new Date(1403, 6, 5), '05 مهر 1403'],
    ['1 Farvardin 1404 (21 March 2025)', new Date(2025, 2, 21), '01 فروردین 1404'],
    ['a year below 2001 that is no real date', new Date(1403, 6, 31), undefined],
  ])('date: %s', (_name, date, text) => {
    expect(formatCreatedAt(date)).toBe(text);
  });

  it('shows view count, separator and date together, and still shows the card without a readable date', () => {
    const { container, unmount } = card({ viewCount: 1200, createdAt: new Date(2024, 8, 26, 12) });
    expect(container.querySelector('[data-view-count]')?.textContent).toBe('1.2k');
    expect(container.querySelector('[data-date]')?.textContent).toBe('05 مهر 1403');
    expect(screen.getByText('•')).toBeInTheDocument();
    unmount();
    const noDate = card({ createdAt: new Date(1403, 6, 31) }).container;
    expect(noDate.querySelector('[data-date]')).toBeNull();
    expect(screen.getByText('Fuel pressure low')).toBeInTheDocument();
  });

  it.each([
    ['issue', undefined, 'IssueDetailsRoute', 'issueId', 4],
    ['solution', 17, 'StepDetailsRoute', 'stepId', 17],
    ['solution', undefined, 'StepDetailsRoute', 'stepId', 4],
    ['step', undefined, 'StepDetailsRoute', 'stepId', 4],
    ['map', undefined, 'MapDetailsRoute', 'mapId', 4],
    ['tag', undefined, 'MapDetailsRoute', 'mapId', 4],
    ['article', undefined, 'ArticleDetailsRoute', 'articleId', 4],
  ] as const)('a tap on a %s card (step id %s) opens %s', (type, stepId, routeName, idField, id) => {
    const { container, router } = card({ type, stepId, description: '<p>d</p>', imageUrl: '/logo.png' });
    tap(container);
    expect(router.pushed.map((r) => r.routeName)).toEqual([routeName]);
    const args = router.pushed[0].args as unknown as Record<string, unknown>;
    expect([args[idField], args.initialTitle, args.initialDescription, args.initialImageUrl]).toEqual([id, 'Fuel pressure low', '<p>d</p>', '/logo.png']);
  });

  it('a kind outside the table opens nothing', () => {
    const { container, router } = card({ type: 'lesson' });
    tap(container);
    expect(router.pushed).toEqual([]);
  });

  it.each([
    ['whats-new', false],
    ['popular', false],
    ['whats-new', true],
  ])('each tap on a %s card (pinned: %s) starts one seen report before the detail opens', async (feedSource, isPinned) => {
    const { container, router } = card({ feedSource, isPinned, type: 'Tag ' });
    tap(container);
    tap(container);
    expect(seenReports()).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(seenReports().map((r) => JSON.parse(r.body as string))).toEqual([
      { type: 'map', id: 4, source: feedSource },
      { type: 'map', id: 4, source: feedSource },
    ]);
    expect(router.pushed).toEqual([]);
  });

  it('the same item elsewhere sends no report', async () => {
    const { container, router } = card({ type: 'map' });
    tap(container);
    await new Promise((r) => setTimeout(r, 0));
    expect(seenReports()).toHaveLength(0);
    expect(router.pushed.map((r) => r.routeName)).toEqual(['MapDetailsRoute']);
  });
});
