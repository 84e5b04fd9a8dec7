/*
 * Checks how categories are ordered and how a fetch moves through its loading, success and error
 * states. The first suite feeds single order values to the ordering function; the second runs the
 * controller against a fake server. Each fetch test sets the shared `answer` before fetching,
 * because the server's handler reads that variable at request time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../common/errors/app_error';
import { FakeServer, freshDatabase, json, memorySecureStore } from '../../test/fakes';
import { SecureStoreService } from '../../data/services/secure_store';
import { CategoriesController, categoryOrderValue } from './CategoriesController';

let server: FakeServer;
let answer: () => HttpResponse | Promise<HttpResponse>;

beforeEach(async () => {
  const db = await freshDatabase();
  SecureStoreService.override(memorySecureStore({ refresh_token: 'r1' }));
  await db.save('access_token', 'tok');
  server = new FakeServer().install().handle(() => answer());
});

describe('categoryOrderValue', () => {
  it.each([
    [3, 3],
    [-2, -2],
    ['1', 1],
    [' +4 ', 4],
    ['-7', -7],
    [3.5, 9999],
    ['2.0', 9999],
    ['0x10', 9999],
    ['abc', 9999],
    ['', 9999],
    [null, 9999],
    [true, 9999],
  ])('%j orders as %j', (order, expected) => {
    // Text counts only if it is all digits with an optional sign once trimmed: ' +4 ' becomes '+4'
    // and parses to 4, while '2.0' and '0x10' fail the pattern.
    expect(categoryOrderValue({ order })).toBe(expected);
  });

  it('a missing order counts as 9999', () => {
    expect(categoryOrderValue({ id: 1 })).toBe(9999);
  });
});

describe('CategoriesController.fetchCategories', () => {
  it('orders the list: the text 1, then 3, then those without a usable order', async () => {
    answer = () => json(200, { cars: [{ id: 'a', order: 3 }, { id: 'b', order: '1' }, { id: 'c' }, { id: 'd', order: 'x' }, { id: 'e', order: 10000 }] });
    const c = new CategoriesController();
    await c.fetchCategories();
    expect(c.categories.map((m) => m.id).slice(0, 2)).toEqual(['b', 'a']);
    // Both c and d get 9999, so comparing sets leaves their order between themselves open.
    expect(new Set(c.categories.map((m) => m.id).slice(2, 4))).toEqual(new Set(['c', 'd']));
    // 10000 is a valid integer and is compared as it stands, so it sorts behind the 9999 of c and
    // d.
    expect(c.categories.at(-1)?.id).toBe('e');
    expect(c.isLoading).toBe(false);
    expect(c.error).toBeUndefined();
  });

  it('a second call while one runs sends nothing', async () => {
    answer = () => json(200, { cars: [] });
    const c = new CategoriesController();
    // The first call sets isLoading before its first await, so the second returns at the guard.
    await Promise.all([c.fetchCategories(), c.fetchCategories()]);
    expect(server.requests).toHaveLength(1);
  });

  it('a failure is kept in error with the earlier list, and a new fetch clears it', async () => {
    answer = () => json(200, { cars: [{ id: 1 }] });
    const c = new CategoriesController();
    await c.fetchCategories();
    answer = () => json(401, { code: 'token_not_valid' });
    // With no refresh token in the store, the 401 ends in a failed refresh.
    SecureStoreService.override(memorySecureStore());
    await c.fetchCategories();
    expect(String(c.error)).toBe('Exception: Unauthorized: Token refresh failed.');
    expect(c.categories.map((m) => m.id)).toEqual([1]);
    answer = () => json(500, {});
    await c.fetchCategories();
    // Another status answers an empty list rather than an error.
    expect(c.error).toBeUndefined();
    expect(c.categories).toEqual([]);
  });
});
