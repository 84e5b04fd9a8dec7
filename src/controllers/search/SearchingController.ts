import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { getCategoryDetailsApi, getCategoryListApi } from '../../data/api/category/category';
import { HistoryService } from '../../data/file/history_service';
import { isJsonMap, type JsonMap } from '../../data/models/json_fields';
import { SearchCategoriesList, SearchCategory } from '../../data/models/search/search_category';
import { SuggestionsBoxController } from './suggestions_box_controller';

/** The category calls the filter tree loads from; a seam for tests. */
export interface CategorySource {
  rootCategories(): Promise<JsonMap[]>;
  relatedCategories(id: number): Promise<unknown>;
}

const backendCategories: CategorySource = {
  rootCategories: () => getCategoryListApi(),
  relatedCategories: async (id) => (await getCategoryDetailsApi(id, false)).related_categories,
};

/**
 * The app-wide search state shared by the search tab, the filter screen and the applied-filter chips:
 * the category tree that narrows the search and the recent searches.
 */
export class SearchingController {
  static readonly serviceName = 'SearchingController';

  categories = new SearchCategoriesList();
  isLoadingCategories = false;
  searchHistory: string[] = [];
  readonly historyService: HistoryService;
  readonly suggestionsBox = new SuggestionsBoxController();

  constructor(
    historyService: HistoryService = new HistoryService(),
    private readonly categorySource: CategorySource = backendCategories,
  ) {
    this.historyService = historyService;
    makeObservable<SearchingController, 'setCategories' | 'reloadSearchHistory'>(this, {
      categories: observableRef,
      isLoadingCategories: observable,
      searchHistory: observableShallow,
      setCategories: action,
      reloadSearchHistory: action,
      toggleCategorySelection: action,
      resetForLogout: action,
    });
  }

  onInit(): void {
    this.fetchCategories().catch(() => undefined);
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
