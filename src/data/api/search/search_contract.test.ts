// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RequestCanceler } from '@/common/api/request_canceler';
import { RequestCanceledError } from '@/common/errors/app_error';
import { signedInOnReferenceBackend } from '@/test/reference_backend';
import { getCategoryListApi } from '../category/category';
import { fetchSearchResultsApi } from './search_api';

signedInOnReferenceBackend();

describe('search call against the reference back end', () => {
  it('reads every hit of a two-letter search, solutions with their step', async () => {
    const results = await fetchSearchResultsApi([], [], 'سن');
    expect(results.length).toBeGreaterThan(0);
    expect(new Set(results.map((r) => r.type))).toEqual(new Set(['issue', 'solution', 'article', 'map']));
    for (const r of results.filter((h) => h.type === 'solution')) expect(r.data.stepId).toBe(r.id);
  });

  it('a category id narrows the hits to that category and its descendants', async () => {
    const [root] = await getCategoryListApi();
    const all = await fetchSearchResultsApi([], [], 'بررسی');
    const inside = await fetchSearchResultsApi([root.id as number], [], 'بررسی');
    expect(inside.length).toBeGreaterThan(0);
    expect(inside.length).toBeLessThan(all.length);
    const name = String(root.name);
    for (const r of inside) expect(r.data.fullCategoryName?.startsWith(name)).toBe(true);
  });

  it('an already cancelled canceller sends nothing and ends cancelled', async () => {
    const canceler = new RequestCanceler();
    canceler.cancel();
    await expect(fetchSearchResultsApi([], [], 'سن', canceler)).rejects.toBeInstanceOf(RequestCanceledError);
  });
});
