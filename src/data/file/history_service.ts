import { Database, DbKeys } from '../../common/database/database';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';

/** How many recent searches are kept. */
export const kSearchHistoryLength = 10;

/**
 * The recent searches, newest first, under "search_history" of the box "app": at most ten texts, no two
 * equal (case-sensitive), none blank.
 */
export class HistoryService {
  private readonly database: Database;

  constructor(database: Database = Get.find(Database)) {
    this.database = database;
    if (this.database.get(DbKeys.searchHistory) === undefined) void this.database.save(DbKeys.searchHistory, []);
  }

  /** A fresh copy; an absent key (the box was cleared) reads as no searches. */
  getSearchHistory(): string[] {
    const stored = this.database.get<unknown>(DbKeys.searchHistory);
    if (stored !== undefined && (!Array.isArray(stored) || stored.some((e) => typeof e !== 'string'))) {
      throw new TypeError('"search_history" is not a list of texts');
    }
    const history = [...((stored as string[] | undefined) ?? [])];
    AppLogger.debug(`Retrieved history: ${JSON.stringify(history)}`);
    return history;
  }

  /** Moves the query to the front; the write is not awaited. */
  saveSearchQuery(query: string): void {
    if (query.trim() === '') return;
    AppLogger.debug(`Saving query: ${query}`);
    const history = this.getSearchHistory().filter((e) => e !== query);
    history.unshift(query);
    this.store(history.slice(0, kSearchHistoryLength));
    AppLogger.debug(`Saved history: ${JSON.stringify(this.getSearchHistory())}`);
  }

  clearSearchHistory(): void {
    this.store([]);
  }

  private store(history: string[]): void {
    this.database.save(DbKeys.searchHistory, history).catch((e: unknown) => AppLogger.error(e, { message: 'saving search_history failed' }));
  }
}
