import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { BaseLazyDatabase } from '../../common/database/base_lazy_database';
import { AppLogger } from '../../common/logger/app_logger';
import { isJsonMap } from '../../data/models/json_fields';
import { HistoryItem } from '../../data/models/history_item';

/** How long a visit stays in the history. */
export const kHistoryMaxAgeMs = 2_592_000 * 1000;

export type HistoryFilter = 'all' | 'article' | 'issue' | 'step' | 'map';

export interface RecordViewInput {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl?: string;
  readonly stepId?: number;
}

/**
 * The browsing history of this device: the items opened in the last 30 days, newest first, kept in the
 * lazy box "browsing_history" under type + "_" + id. It belongs to the device, so logout leaves it.
 */
export class HistoryController {
  static readonly serviceName = 'HistoryController';

  historyItems: HistoryItem[] = [];
  isLoading = false;
  currentFilter: HistoryFilter = 'all';

  /**
   * While a load runs: the keys written or deleted meanwhile, and whether the history was cleared, so the
   * load neither drops a view recorded during it nor brings back what was deleted.
   */
  private readonly loadTouches = new Set<{ keys: Set<string>; cleared: boolean }>();

  constructor(
    private readonly store: BaseLazyDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<HistoryController, 'setItems' | 'setLoading'>(this, {
      historyItems: observableShallow,
      isLoading: observable,
      currentFilter: observable,
      filteredHistoryItems: computed,
      setFilter: action,
      setItems: action,
      setLoading: action,
    });
  }

  onInit(): void {
    void this.loadHistory();
  }

  get filteredHistoryItems(): HistoryItem[] {
    if (this.currentFilter === 'all') return this.historyItems;
    return this.historyItems.filter((item) => item.type === this.currentFilter);
  }

  setFilter(filter: HistoryFilter): void {
    this.currentFilter = filter;
  }

  /**
   * Reads the box, deletes the entries older than 30 days and publishes the rest, newest first. A view
   * recorded (or an entry deleted) while it reads wins over what the load read of that key. Never fails.
   */
  async loadHistory(): Promise<void> {
    this.setLoading(true);
    const touches = { keys: new Set<string>(), cleared: false };
    this.loadTouches.add(touches);
    try {
      const cutoff = this.cutoff();
      const expired: string[] = [];
      const items: HistoryItem[] = [];
      // The whole box in one read: one request per entry would hold the start-up up.
      for (const [key, value] of await this.store.entries()) {
        if (!isJsonMap(value)) continue;
        let item: HistoryItem;
        try {
          item = HistoryItem.fromJson(value);
        } catch (e) {
          // One entry that cannot be read must not hide the others; it stays in the box.
          AppLogger.debug(`Skipped unreadable history entry ${key}: ${String(e)}`);
          continue;
        }
        if (item.viewedAt.getTime() < cutoff) expired.push(key);
        else items.push(item);
      }
      for (const key of expired) {
        // A key written again since it was read now holds a fresh entry.
        if (!touches.keys.has(key) && !touches.cleared) await this.store.delete(key);
      }
      const stale = (item: HistoryItem) => touches.cleared || touches.keys.has(item.key);
      const recordedMeanwhile = this.historyItems.filter((e) => touches.keys.has(e.key));
      this.setItems(newestFirst([...recordedMeanwhile, ...items.filter((e) => !stale(e))]));
    } catch {
      // A failed load keeps what the list held.
    } finally {
      this.loadTouches.delete(touches);
      this.setLoading(false);
    }
  }

  /** Writes the entry with the current time and moves it to the front. A failed write fails the promise. */
  async recordView(input: RecordViewInput): Promise<void> {
    const item = new HistoryItem({
      id: input.id,
      type: input.type,
      title: input.title.trim(),
      description: input.description.trim(),
      imageUrl: input.imageUrl,
      stepId: input.stepId,
      viewedAt: this.now(),
    });
    await this.store.save(item.key, item.toJson());
    this.touch(item.key);
    const cutoff = this.cutoff();
    this.setItems([item, ...this.historyItems.filter((e) => e.key !== item.key)].filter((e) => e.viewedAt.getTime() >= cutoff));
  }

  async deleteItem(item: HistoryItem): Promise<void> {
    await this.store.delete(item.key);
    this.touch(item.key);
    this.setItems(this.historyItems.filter((e) => e.key !== item.key));
  }

  async clearAll(): Promise<void> {
    await this.store.clear();
    for (const touches of this.loadTouches) {
      touches.cleared = true;
      touches.keys.clear();
    }
    this.setItems([]);
  }

  private touch(key: string): void {
    for (const touches of this.loadTouches) touches.keys.add(key);
  }

  private cutoff(): number {
    return this.now().getTime() - kHistoryMaxAgeMs;
  }

  private setItems(items: HistoryItem[]): void {
    this.historyItems = items;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}

function newestFirst(items: HistoryItem[]): HistoryItem[] {
  return [...items].sort((a, b) => b.viewedAt.getTime() - a.viewedAt.getTime());
}
