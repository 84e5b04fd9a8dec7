/*
 * Checks that the theme flag is read at start and stored on every toggle, and that the tab
 * controller opens on the articles tab. Restarts are imitated by reopening the database and
 * registering a new theme controller, which finds its database through the locator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { freshDatabase, reopenDatabase } from '../../test/fakes';
import { NavigationController } from './NavigationController';
import { ThemeController } from './ThemeController';

let db: Database;
beforeEach(async () => {
  db = await freshDatabase();
});

const start = () => Get.put(ThemeController, new ThemeController());

describe('ThemeController', () => {
  // The field itself begins as true, so the light cases also prove that the stored value was read
  // at start. The text 'true' gives light because only the boolean true counts as dark.
  it.each([
    ['nothing stored', undefined, false],
    ['dark stored', true, true],
    ['light stored', false, false],
    ['a value of another type', 'true', false],
  ])('reads the stored flag at start: %s', async (_n, stored, dark) => {
    if (stored !== undefined) await db.save('isDarkTheme', stored);
    expect(start().isDarkMode).toBe(dark);
  });

  it('stores each toggle; two toggles return to the first theme', async () => {
    const theme = start();
    theme.toggleTheme();
    expect(theme.isDarkMode).toBe(true);
    // `db` is reassigned so that the later reads go to the reopened database. The first restart
    // proves that true was stored, the second that false was.
    db = await reopenDatabase(db);
    const restarted = start();
    expect(restarted.isDarkMode).toBe(true);
    restarted.toggleTheme();
    expect(restarted.isDarkMode).toBe(false);
    db = await reopenDatabase(db);
    expect(db.get('isDarkTheme')).toBe(false);
    expect(start().isDarkMode).toBe(false);
  });
});

describe('NavigationController', () => {
  it('starts on the articles tab and changes tab', () => {
    const nav = Get.put(NavigationController, new NavigationController());
    expect(nav.selectedIndex).toBe(2);
    nav.changeIndex(0);
    expect(nav.selectedIndex).toBe(0);
  });
});
