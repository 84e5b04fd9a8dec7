import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { AppLogger } from '../../common/logger/app_logger';
import { paginationStateBox } from '../../common/utils/pagination/pagination';
import type { PaginationState } from '../../common/utils/pagination/pagination_state';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { getPinsApi, normalizeFeedType } from '../../data/api/category/articles';
import type { Article } from '../../data/models/article';
import { NewestArticlesPaginationHandler } from './pagination/newest_articles_pagination_handler';
import { PopularArticlesPaginationHandler } from './pagination/popular_articles_pagination_handler';

/** The articles tab's feeds (pinned, what's new, popular) and the local search over what is loaded. */
export class ArticlesController {
  static readonly serviceName = 'ArticlesController';

  private readonly latestState = paginationStateBox<Article>('Article');
  private readonly popularState = paginationStateBox<Article>('Article');
  pinnedArticles: Article[] = [];
  isPinnedLoading = false;
  filteredArticles: Article[] = [];
  searchQuery = '';
  /** The text of the tab's search field; both of its search fields share it. */
  readonly searchController = new TextEditingController();

  private readonly newestPaginationHandler = new NewestArticlesPaginationHandler(this.latestState);
  private readonly popularPaginationHandler = new PopularArticlesPaginationHandler(this.popularState);
  // A pins answer that a newer pins call has overtaken is dropped.
  private pinsGeneration = 0;

  constructor() {
    makeObservable<ArticlesController, 'applyPins' | 'setPinnedLoading'>(this, {
      pinnedArticles: observableRef,
      isPinnedLoading: observable,
      filteredArticles: observableRef,
      searchQuery: observable,
      latestPaginationState: computed,
      popularPaginationState: computed,
      isSearching: computed,
      isLatestLoadedEmptyList: computed,
      isPopularLoadedEmptyList: computed,
      filterArticles: action,
      applyPins: action,
      setPinnedLoading: action,
    });
  }

  get latestPaginationState(): PaginationState<Article> {
    return this.latestState.get();
  }

  get popularPaginationState(): PaginationState<Article> {
    return this.popularState.get();
  }

  get isSearching(): boolean {
    return this.searchQuery !== '';
  }

  get isLatestLoadedEmptyList(): boolean {
    return loadedEmpty(this.latestPaginationState);
  }

  get isPopularLoadedEmptyList(): boolean {
    return loadedEmpty(this.popularPaginationState);
  }

  onInit(): void {
    void this.loadInitial();
  }

  /** The pinned items and the first page of both feeds, side by side. */
  async loadInitial(): Promise<void> {
    await Promise.all([this.fetchPinnedArticles(), this.newestPaginationHandler.load(), this.popularPaginationHandler.load()]);
  }

  /** Like `loadInitial`, but the items stay on screen until their fresh first page arrives. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.fetchPinnedArticles(), this.newestPaginationHandler.refresh(), this.popularPaginationHandler.refresh()]);
  }

  async fetchPinnedArticles(): Promise<void> {
    const generation = ++this.pinsGeneration;
    this.setPinnedLoading(true);
    try {
      const pins = await getPinsApi();
      if (generation === this.pinsGeneration) this.applyPins(pins);
    } catch (e) {
      // The pinned section keeps what it had; the next refresh tries again.
      AppLogger.debug(`ArticlesController.fetchPinnedArticles failed: ${String(e)}`);
    } finally {
      if (generation === this.pinsGeneration) this.setPinnedLoading(false);
    }
  }

  loadMoreLatest(): Promise<void> {
    return this.newestPaginationHandler.loadMore();
  }

  loadMorePopular(): Promise<void> {
    return this.popularPaginationHandler.loadMore();
  }

  /** Filters the pinned and loaded feed items by title, then content; each item (kind and id) counts once. */
  filterArticles(text: string): void {
    this.searchQuery = text;
    const query = text.trim().toLowerCase();
    if (!query) {
      this.filteredArticles = [];
      return;
    }
    // Ids are per kind: an article and a map may share one.
    const seen = new Set<string>();
    const result: Article[] = [];
    const all = [...this.pinnedArticles, ...this.latestPaginationState.data, ...this.popularPaginationState.data];
    for (const item of all) {
      const key = `${normalizeFeedType(item.type ?? "")}:${item.id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      if (item.title.toLowerCase().includes(query) || (item.content ?? '').toLowerCase().includes(query)) result.push(item);
    }
    this.filteredArticles = result;
  }

  private applyPins(pins: Article[]): void {
    this.pinnedArticles = pins;
  }

  private setPinnedLoading(value: boolean): void {
    this.isPinnedLoading = value;
  }
}

function loadedEmpty(state: PaginationState<Article>): boolean {
  return state.status.kind === 'loadSuccess' && state.data.length === 0;
}
