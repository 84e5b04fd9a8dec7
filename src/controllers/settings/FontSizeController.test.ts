/*
 * Checks the text-size controller against a database that can be closed and reopened, so each case
 * covers both the value in memory and what a restart reads back. Every test gets a fresh database,
 * and `start` stands in for an app launch: it registers a service on that database and then a
 * controller that loads its index from it. Spies on `save` prove that rejected or blocked changes
 * write nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { FontSizeService } from '../../data/services/FontSizeService';
import { freshDatabase, reopenDatabase } from '../../test/fakes';
import { FontSizeController } from './FontSizeController';

let db: Database;
beforeEach(async () => {
  db = await freshDatabase();
});

/**
 * The service goes in first because the controller's constructor looks it up. Registering the
 * controller also loads the stored index, so the returned one is ready to read. A second call with
 * a reopened database acts as a restart.
 */
function start(database: Database): FontSizeController {
  Get.put(FontSizeService, new FontSizeService(database));
  return Get.put(FontSizeController, new FontSizeController());
}

describe('FontSizeController', () => {
  it('starts at index 5 (1.2, shown as 120%) on a fresh install', () => {
    const c = start(db);
    expect(c.fontScaleIndex).toBe(5);
    expect(c.fontScale).toBe(1.2);
    expect(c.scalePercentageText).toBe('120%');
    expect(c.isDefault).toBe(true);
  });

  it.each([
    [0, 0.7, '70%'],
    [1, 0.8, '80%'],
    [2, 0.9, '90%'],
    [3, 1.0, '100%'],
    [4, 1.1, '110%'],
    [5, 1.2, '120%'],
    [6, 1.35, '135%'],
    [7, 1.5, '150%'],
  ])('index %i gives factor %f (%s) and survives a restart', async (index, factor, text) => {
    start(db).updateFontScaleIndex(index);
    const restored = start(await reopenDatabase(db));
    expect(restored.fontScaleIndex).toBe(index);
    expect(restored.fontScale).toBe(factor);
    expect(restored.scalePercentageText).toBe(text);
  });

  // Index 3 is set first so that an ignored call can be told apart from a reset to 5, and the spy
  // comes after it so that this save is not counted. 8 is one past the last index; 2.5 and NaN
  // fail the integer check.
  it.each([8, -1, 2.5, Number.NaN])('ignores the index %s', (index) => {
    const c = start(db);
    c.updateFontScaleIndex(3);
    const save = vi.spyOn(db, 'save');
    c.updateFontScaleIndex(index);
    expect(c.fontScaleIndex).toBe(3);
    expect(save).not.toHaveBeenCalled();
  });

  it('stops at both ends without storing', () => {
    const c = start(db);
    c.updateFontScaleIndex(7);
    const save = vi.spyOn(db, 'save');
    expect(c.canIncrease).toBe(false);
    c.increaseFontSize();
    c.updateFontScaleIndex(0);
    // Moving to 0 was itself stored, so the spy is emptied before the lower end is tried.
    save.mockClear();
    expect(c.canDecrease).toBe(false);
    c.decreaseFontSize();
    expect(c.fontScaleIndex).toBe(0);
    expect(save).not.toHaveBeenCalled();
    c.increaseFontSize();
    expect(c.fontScaleIndex).toBe(1);
    expect(db.get('fontScaleIndex')).toBe(1);
  });

  it('reset returns to 5 and stores it', async () => {
    const c = start(db);
    c.updateFontScaleIndex(1);
    c.resetFontSizes();
    expect(c.fontScaleIndex).toBe(5);
    expect(c.isDefault).toBe(true);
    expect(start(await reopenDatabase(db)).fontScaleIndex).toBe(5);
  });

  // The bad value is saved before `start`, since the index is read only while the controller
  // starts. The text '7' is refused although the number 7 would be a valid index.
  it.each([['a text', '7'], ['out of range', 12], ['a fraction', 1.5]])('reads %s in the store as the default', async (_n, stored) => {
    await db.save('fontScaleIndex', stored);
    expect(start(db).fontScaleIndex).toBe(5);
  });
});
