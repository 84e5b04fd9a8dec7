import { action, makeObservable, observable, observableRef } from 'mobx';
import { getCategoryListApi } from '../../data/api/category/category';
import type { JsonMap } from '../../data/models/json_fields';

/** Where a category without a usable order value goes: after every ordered one. */
export const kUnorderedCategory = 9999;

/** An integer, or a text that holds a decimal integer (sign and surrounding blanks allowed); else 9999. */
export function categoryOrderValue(category: JsonMap): number {
  const value = category.order;
  if (typeof value === 'number') return Number.isInteger(value) ? value : kUnorderedCategory;
  if (value === undefined || value === null) return kUnorderedCategory;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : kUnorderedCategory;
}

/** The top-level machine categories of the home carousel, in display order. */
export class CategoriesController {
  static readonly serviceName = 'CategoriesController';

  categories: JsonMap[] = [];
  isLoading = false;
  error: unknown = undefined;

  constructor() {
    makeObservable<CategoriesController, 'start' | 'succeed' | 'fail'>(this, {
      categories: observableRef,
      isLoading: observable,
      error: observableRef,
      start: action,
      succeed: action,
      fail: action,
    });
  }

  /** Fetches and orders the list; a call while one runs is dropped. Never fails. */
  async fetchCategories(): Promise<void> {
    if (this.isLoading) return;
    this.start();
    try {
      const list = await getCategoryListApi();
      this.succeed(this.sortCategories(list));
    } catch (e) {
      this.fail(e);
    }
  }

  private sortCategories(list: JsonMap[]): JsonMap[] {
    return list.sort((a, b) => categoryOrderValue(a) - categoryOrderValue(b));
  }

  private start(): void {
    this.error = undefined;
    this.isLoading = true;
  }

  private succeed(list: JsonMap[]): void {
    this.categories = list;
    this.isLoading = false;
  }

  private fail(e: unknown): void {
    this.error = e;
    this.isLoading = false;
  }
}
