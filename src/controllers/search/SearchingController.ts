import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { RequestCanceledError } from '../../common/errors/app_error';
import { RequestCanceler } from '../../common/api/request_canceler';
import { Debouncer } from '../../common/utils/debounce';
import { lazyModule } from '../../common/utils/lazy_module';
import { getCategoryDetailsApi, getCategoryListApi } from '../../data/api/category/category';
import type { SearchResult } from '../../data/models/search/search_result';
import { HistoryService } from '../../data/file/history_service';
import { isJsonMap, type JsonMap } from '../../data/models/json_fields';
import { SearchCategoriesList, SearchCategory } from '../../data/models/search/search_category';
import { SuggestionsBoxController } from './suggestions_box_controller';

/** The category calls the filter tree loads from; a seam for tests. */
export interface CategorySource {
  rootCategories(): Promise<JsonMap[]>;
  relatedCategories(id: number): Promise<unknown>;
}

/** How long after the last change of the text the search runs. */
export const kSearchDebounceMs = 500;
/** Shorter texts send nothing. */
export const kSearchMinLength = 2;

export type SearchCall = (categoryIds: readonly number[], filterOptions: readonly string[], query: string, canceler?: RequestCanceler) => Promise<SearchResult[]>;

// The search call and its result models come with the first search, not with start-up.
const searchApi = lazyModule(() => import('../../data/api/search/search_api'));
const backendSearch: SearchCall = async (...args) => (await searchApi()).fetchSearchResultsApi(...args);

const backendCategories: CategorySource = {
  rootCategories: () => getCategoryListApi(),
  relatedCategories: async (id) => (await getCategoryDetailsApi(id, false)).related_categories,
};

/**
 * The app-wide search state shared by the search tab, the filter screen and the applied-filter chips:
 * the text, the running search and its results, the category tree that narrows it and the recent
 * searches. Each search has its own canceller and number: only the newest search's answer is shown or
 * recorded, and a change of the text cancels the one that runs.
 */
export class SearchingController {
  static readonly serviceName = 'SearchingController';

  categories = new SearchCategoriesList();
  searchText = '';
  error: unknown = undefined;
  searchResults: readonly SearchResult[] = [];
  requestCanceler: RequestCanceler | undefined = undefined;
  isLoadingCategories = false;
  isSearching = false;
  searchHistory: string[] = [];
  readonly historyService: HistoryService;
  readonly suggestionsBox = new SuggestionsBoxController();
  private readonly debouncer = new Debouncer(kSearchDebounceMs);
  /** Raised by every search and every text change; an answer counts only while its number is current. */
  private searchSeq = 0;

  constructor(
    historyService: HistoryService = new HistoryService(),
    private readonly categorySource: CategorySource = backendCategories,
    private readonly searchCall: SearchCall = backendSearch,
  ) {
    this.historyService = historyService;
    makeObservable<SearchingController, 'setCategories' | 'reloadSearchHistory' | 'onTextChanged' | 'finishSearch'>(this, {
      categories: observableRef,
      searchText: observable,
      error: observableRef,
      searchResults: observableRef,
      isSearching: observable,
      isLoadingCategories: observable,
      updateSearchText: action,
      clearSearchResults: action,
      search: action,
      onTextChanged: action,
      finishSearch: action,
      searchHistory: observableShallow,
      setCategories: action,
      reloadSearchHistory: action,
      toggleCategorySelection: action,
      resetForLogout: action,
    });
  }

  onInit(): void {
    this.fetchCategories().catch(() => undefined);
    this.clearSearchResults();
    this.reloadSearchHistory();
    // Never disposed: the controller lives as long as the app.
    reaction(
      () => this.searchText,
      () => this.onTextChanged(),
    );
  }

  /** Keeps the trimmed text; a change that leaves it as it was is no change. */
  updateSearchText(text: string): void {
    this.searchText = text.trim();
  }

  clearSearchResults(): void {
    this.searchResults = [];
  }

  /** Searches now with the current text and filters (submit, Apply, a chip, retry). */
  search(): void {
    // A pending wait would only repeat this search.
    this.debouncer.cancel();
    this.error = undefined;
    this.isSearching = true;
    void this.runSearch();
  }

  private onTextChanged(): void {
    this.error = undefined;
    this.searchSeq += 1;
    this.requestCanceler?.cancel();
    this.requestCanceler = new RequestCanceler();
    this.searchResults = [];
    this.isSearching = true;
    this.debouncer.run(() => void this.runSearch());
  }

  private async runSearch(): Promise<void> {
    const ids = this.selectedCategoryIds();
    const text = this.searchText;
    const seq = (this.searchSeq += 1);
    if (text.length < kSearchMinLength) {
      this.finishSearch(seq, { results: [] });
      return;
    }
    // An older search's answer would be dropped anyway, so its connection is closed.
    this.requestCanceler?.cancel();
    const canceler = new RequestCanceler();
    this.requestCanceler = canceler;
    try {
      const results = await this.searchCall(ids, [], text, canceler);
      if (this.finishSearch(seq, { results })) this.recordSearch(text);
    } catch (e) {
      if (e instanceof RequestCanceledError) return;
      this.finishSearch(seq, { error: e });
    }
  }

  /** Publishes the outcome of the search numbered `seq` only while it is the newest; answers whether it was. */
  private finishSearch(seq: number, outcome: { results?: readonly SearchResult[]; error?: unknown }): boolean {
    if (seq !== this.searchSeq) return false;
    this.isSearching = false;
    if (outcome.results) this.searchResults = outcome.results;
    else this.error = outcome.error;
    return true;
  }

  private recordSearch(text: string): void {
    if (text.trim() === '') return;
    this.historyService.saveSearchQuery(text);
    this.reloadSearchHistory();
  }

  /** The recent searches that contain the typed text, ignoring case, in stored order. */
  suggestionsFor(text: string): string[] {
    const typed = text.toLowerCase();
    return this.searchHistory.filter((e) => e.toLowerCase().includes(typed));
  }

  closeSuggestionsBox(): void {
    this.suggestionsBox.close();
  }

  toggleSuggestionsBox(): void {
    this.suggestionsBox.toggle();
  }

  removeSearchHistoryItem(query: string): void {
    this.updateSearchHistory(this.historyService.getSearchHistory().filter((e) => e !== query));
  }

  /** Stores exactly this list, in its order, as the recent searches. */
  updateSearchHistory(history: readonly string[]): void {
    this.historyService.clearSearchHistory();
    // Each save goes to the front, so the oldest is saved first.
    for (const query of [...history].reverse()) this.historyService.saveSearchQuery(query);
    this.reloadSearchHistory();
  }

  /** Loads the root categories once; a tree that has roots is never reloaded. A failure goes to the caller. */
  async fetchCategories(): Promise<void> {
    if (this.categories.children.length > 0) return;
    runInAction(() => (this.isLoadingCategories = true));
    try {
      const roots = (await this.categorySource.rootCategories()).map((m) => SearchCategory.fromCategoryJson(m));
      this.setCategories(new SearchCategoriesList(roots));
    } finally {
      runInAction(() => (this.isLoadingCategories = false));
    }
  }

  /** Loads a node's children again (their selection is lost); a failure keeps the former children. */
  async fetchSubcategories(id: number): Promise<void> {
    if (this.categories.find(id).isLoading) return;
    this.setCategories(this.categories.toggleIsLoading(id));
    try {
      const related = await this.categorySource.relatedCategories(id);
      if (!Array.isArray(related)) throw new TypeError('"related_categories" must be a list');
      const children = related.map((m) => {
        if (!isJsonMap(m)) throw new TypeError('a related category must be a map');
        return SearchCategory.fromCategoryJson(m);
      });
      this.setCategories(this.categories.updateSubCategories(id, children));
    } catch {
      // Nothing is shown; the node keeps its former children.
    } finally {
      this.setCategories(this.categories.toggleIsLoading(id));
    }
  }

  toggleCategorySelection(id: number): void {
    this.categories = this.categories.toggleSelection(id);
  }

  /** The ids the search sends: the selected roots, then the selected descendants (repeats stay). */
  selectedCategoryIds(): number[] {
    return this.categories.appliedFilters().map((c) => c.id);
  }

  /** Logout empties the box; the recent searches of the user who left must not be offered. */
  resetForLogout(): void {
    this.searchHistory = [];
    this.suggestionsBox.close();
  }

  private setCategories(categories: SearchCategoriesList): void {
    this.categories = categories;
  }

  private reloadSearchHistory(): void {
    this.searchHistory = this.historyService.getSearchHistory();
    this.suggestionsBox.refresh();
  }
}
