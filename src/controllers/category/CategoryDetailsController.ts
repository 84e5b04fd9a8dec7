import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { RequestCanceler } from '../../common/api/request_canceler';
import { RequestCanceledError } from '../../common/errors/app_error';
import { Debouncer } from '../../common/utils/debounce';
import { getCategoryDetailsApi } from '../../data/api/category/category';
import { fetchSearchResultsApi } from '../../data/api/search/search_api';
import { mapList, requiredMap, type JsonMap } from '../../data/models/json_fields';
import type { SearchResult } from '../../data/models/search/search_result';

/** How long the search waits after the last change of the text. */
export const kCategorySearchDebounceMs = 500;
/** Shorter texts send nothing. */
export const kCategorySearchMinLength = 2;

/**
 * One category screen's data: the category with its four sections, and the search inside it. Each
 * screen makes its own and disposes of it when it closes.
 */
export class CategoryDetailsController {
  category: JsonMap = {};
  relatedCategories: JsonMap[] = [];
  issues: JsonMap[] = [];
  articles: JsonMap[] = [];
  maps: JsonMap[] = [];
  error: unknown = undefined;
  isLoading = false;

  searchText = '';
  searchResults: SearchResult[] = [];
  searchError: unknown = undefined;
  isSearchLoading = false;

  categoryId: number | undefined;

  private requestCanceler: RequestCanceler | undefined;
  private readonly debouncer = new Debouncer(kCategorySearchDebounceMs);
  // Only the newest load and the newest search may write their answers; older ones are dropped.
  private loadGeneration = 0;
  private searchGeneration = 0;
  private disposed = false;
  private readonly disposers: IReactionDisposer[];

  constructor() {
    makeObservable<CategoryDetailsController, 'onSearchTextChanged' | 'patch'>(this, {
      category: observableRef,
      relatedCategories: observableRef,
      issues: observableRef,
      articles: observableRef,
      maps: observableRef,
      error: observableRef,
      isLoading: observable,
      searchText: observable,
      searchResults: observableRef,
      searchError: observableRef,
      isSearchLoading: observable,
      updateSearchText: action,
      search: action,
      onSearchTextChanged: action,
      patch: action,
    });
    this.disposers = [
      reaction(
        () => this.searchText,
        () => {
          this.onSearchTextChanged();
          this.debouncer.run(() => void this.fetchSearchResults());
        },
      ),
    ];
  }

  async loadCategoryDetails(id: number): Promise<void> {
    const generation = ++this.loadGeneration;
    this.categoryId = id;
    this.patch({ isLoading: true, error: undefined });
    try {
      const answer = await getCategoryDetailsApi(id, true);
      const read = {
        category: requiredMap(answer, 'category'),
        relatedCategories: mapList(answer, 'related_categories'),
        issues: mapList(answer, 'issues'),
        articles: mapList(answer, 'articles'),
        maps: mapList(answer, 'maps'),
      };
      if (generation === this.loadGeneration) this.patch({ ...read, isLoading: false });
    } catch (e) {
      if (generation === this.loadGeneration) this.patch({ isLoading: false, error: e });
    }
  }

  updateSearchText(text: string): void {
    this.searchText = text.trim();
  }

  /** Searches again at once (the retry of the search's error view). */
  search(): Promise<void> {
    this.searchError = undefined;
    this.isSearchLoading = true;
    return this.fetchSearchResults();
  }

  /** Stops the reactions and the pending wait; answers still on their way go nowhere. */
  dispose(): void {
    this.disposed = true;
    this.debouncer.cancel();
    for (const d of this.disposers) d();
  }

  private onSearchTextChanged(): void {
    this.searchGeneration += 1;
    this.searchError = undefined;
    this.requestCanceler?.cancel();
    this.requestCanceler = new RequestCanceler();
    this.searchResults = [];
    this.isSearchLoading = true;
  }

  private async fetchSearchResults(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.searchGeneration;
    const text = this.searchText;
    if (text.length < kCategorySearchMinLength || this.categoryId === undefined) {
      this.patch({ searchResults: [], isSearchLoading: false });
      return;
    }
    try {
      const results = await fetchSearchResultsApi([this.categoryId], [], text, this.requestCanceler);
      if (this.isCurrentSearch(generation)) this.patch({ searchResults: results, isSearchLoading: false });
    } catch (e) {
      // A cancelled search was superseded by a newer text, which has already reset the state.
      if (e instanceof RequestCanceledError || !this.isCurrentSearch(generation)) return;
      this.patch({ isSearchLoading: false, searchError: e });
    }
  }

  private isCurrentSearch(generation: number): boolean {
    return !this.disposed && generation === this.searchGeneration;
  }

  private patch(values: Partial<Pick<CategoryDetailsController, PatchableKeys>>): void {
    Object.assign(this, values);
  }
}

type PatchableKeys =
  | 'category'
  | 'relatedCategories'
  | 'issues'
  | 'articles'
  | 'maps'
  | 'error'
  | 'isLoading'
  | 'searchResults'
  | 'searchError'
  | 'isSearchLoading';
