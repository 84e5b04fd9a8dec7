// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDb } from './db';

// Makes the seed fail part way, once the accounts and the content are written and the tickets are not.
const crash = vi.hoisted(() => ({ on: false }));
vi.mock('./seed-files', async (original) => {
  const real = (await original()) as { ticketFiles: Record<string, string> };
  return {
    ticketFiles: new Proxy(real.ticketFiles, {
      get(target, key: string) {
        if (crash.on) throw new Error('crashed while seeding');
        return target[key];
      },
    }),
  };
});

const dir = mkdtempSync(join(tmpdir(), 'vantoro-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('first-start seeding', () => {
  it('is seeded again at the next start when it was interrupted half way', () => {
    const path = join(dir, 'half.sqlite');
    crash.on = true;
    expect(() => openDb(path, 1024)).toThrow('crashed while seeding');
    crash.on = false;
    const db = openDb(path, 1024);
    const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('users')).toBe(7);
    expect(count('tickets')).toBe(26);
    expect(count('feed_items')).toBe(50);
    db.close();
  });

  it('is not repeated on a seeded database, whose data stays', () => {
    const path = join(dir, 'kept.sqlite');
    const first = openDb(path, 1024);
    first.prepare("UPDATE users SET first_name = 'kept' WHERE id = 1").run();
    first.close();
    const again = openDb(path, 1024);
    expect(again.prepare('SELECT first_name FROM users WHERE id = 1').get()).toEqual({ first_name: 'kept' });
    again.close();
  });
});
