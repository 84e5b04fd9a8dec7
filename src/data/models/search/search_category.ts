import { ContentModel, copyFields } from '../content_model';
import type { JsonMap } from '../json_fields';

export interface SearchCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly isSelected?: boolean;
  /** True while the node's children load. */
  readonly isLoading?: boolean;
  readonly children?: readonly SearchCategory[];
}

/**
 * One node of the search filter tree. Immutable: every change builds a new tree. The same id may stand
 * under several parents, and every operation acts on every node bearing it.
 */
export class SearchCategory extends ContentModel {
  static override readonly modelName = 'SearchCategory';

  readonly id: number;
  readonly name: string;
  readonly isSelected: boolean;
  readonly isLoading: boolean;
  readonly children: readonly SearchCategory[];

  constructor(f: SearchCategoryFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.isSelected = f.isSelected ?? false;
    this.isLoading = f.isLoading ?? false;
    this.children = Object.freeze([...(f.children ?? [])]);
    Object.freeze(this);
  }

  /** A node from the back end's category map: "id" and "name", or "text" when the name is absent. */
  static fromCategoryJson(json: JsonMap): SearchCategory {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" must be an integer');
    const name = json.name ?? json.text;
    if (typeof name !== 'string') throw new TypeError('"name" or "text" must be a text');
    return new SearchCategory({ id, name });
  }

  copyWith(patch: Partial<SearchCategoryFields>): SearchCategory {
    return new SearchCategory(copyFields<SearchCategoryFields>(this, patch));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      is_selected: this.isSelected,
      is_loading: this.isLoading,
      children: this.children.map((c) => c.toJson()),
    };
  }

  toggleSelection(id: number): SearchCategory {
    return this.mapMatching(id, (n) => n.copyWith({ isSelected: !n.isSelected }));
  }

  toggleIsLoading(id: number): SearchCategory {
    return this.mapMatching(id, (n) => n.copyWith({ isLoading: !n.isLoading }));
  }

  updateSubCategories(id: number, children: readonly SearchCategory[]): SearchCategory {
    return this.mapMatching(id, (n) => n.copyWith({ children }));
  }

  /** The selected descendants at any depth, a node before its own descendants. */
  getAllSelectedSubCategories(): SearchCategory[] {
    const out: SearchCategory[] = [];
    for (const child of this.children) {
      if (child.isSelected) out.push(child);
      out.push(...child.getAllSelectedSubCategories());
    }
    return out;
  }

  /** A matching node is changed and not searched further; any other is rebuilt over its children. */
  private mapMatching(id: number, change: (node: SearchCategory) => SearchCategory): SearchCategory {
    if (this.id === id) return change(this);
    return this.copyWith({ children: this.children.map((c) => c.mapMatching(id, change)) });
  }

  /** Depth first, a node before its descendants. */
  findNode(id: number): SearchCategory | undefined {
    if (this.id === id) return this;
    for (const child of this.children) {
      const found = child.findNode(id);
      if (found) return found;
    }
    return undefined;
  }
}

/** The roots of the filter tree. */
export class SearchCategoriesList extends ContentModel {
  static override readonly modelName = 'SearchCategoriesList';

  readonly children: readonly SearchCategory[];

  constructor(children: readonly SearchCategory[] = []) {
    super();
    this.children = Object.freeze([...children]);
    Object.freeze(this);
  }

  copyWith(patch: { children?: readonly SearchCategory[] }): SearchCategoriesList {
    return new SearchCategoriesList(patch.children ?? this.children);
  }

  toggleSelection(id: number): SearchCategoriesList {
    return new SearchCategoriesList(this.children.map((c) => c.toggleSelection(id)));
  }

  toggleIsLoading(id: number): SearchCategoriesList {
    return new SearchCategoriesList(this.children.map((c) => c.toggleIsLoading(id)));
  }

  updateSubCategories(id: number, children: readonly SearchCategory[]): SearchCategoriesList {
    return new SearchCategoriesList(this.children.map((c) => c.updateSubCategories(id, children)));
  }

  /** The first node with the id, depth first; throws when there is none. */
  find(id: number): SearchCategory {
    for (const root of this.children) {
      const found = root.findNode(id);
      if (found) return found;
    }
    throw new Error('Category not found');
  }

  getAllSelectedCategories(): SearchCategory[] {
    return this.children.filter((c) => c.isSelected);
  }

  getAllSelectedSubCategories(): SearchCategory[] {
    return this.children.flatMap((c) => c.getAllSelectedSubCategories());
  }

  /** The applied filters in the order their ids are sent: selected roots, then selected descendants. */
  appliedFilters(): SearchCategory[] {
    return [...this.getAllSelectedCategories(), ...this.getAllSelectedSubCategories()];
  }
}
