import { describe, expect, it } from 'vitest';
import { SearchCategoriesList, SearchCategory } from './search_category';

const node = (id: number, children: SearchCategory[] = [], isSelected = false) => new SearchCategory({ id, name: `c${id}`, children, isSelected });

/** Root 1 holds 2 (which holds 17) and 4; root 5 holds 4 again and 6 (which holds 17 again). */
function tree(): SearchCategoriesList {
  return new SearchCategoriesList([node(1, [node(2, [node(17)]), node(4)]), node(5, [node(4), node(6, [node(17)])])]);
}

const ids = (nodes: SearchCategory[]) => nodes.map((n) => n.id);

describe('SearchCategory tree', () => {
  it('reads a node from "name", else "text", and fails without either', () => {
    expect(SearchCategory.fromCategoryJson({ id: 3, name: 'Engine' }).name).toBe('Engine');
    expect(SearchCategory.fromCategoryJson({ id: 3, name: null, text: 'Motor' }).name).toBe('Motor');
    expect(() => SearchCategory.fromCategoryJson({ id: 3 })).toThrow(TypeError);
    expect(() => SearchCategory.fromCategoryJson({ id: '3', name: 'x' })).toThrow(TypeError);
  });

  it('toggles every node bearing the id, leaves the old tree as it was, and sends the ids in order', () => {
    const before = tree();
    const after = before.toggleSelection(17).toggleSelection(1).toggleSelection(6);
    expect(ids(after.getAllSelectedCategories())).toEqual([1]);
    // Depth first: a selected node before its own selected descendants; repeats stay.
    expect(ids(after.getAllSelectedSubCategories())).toEqual([17, 6, 17]);
    expect(ids(after.appliedFilters())).toEqual([1, 17, 6, 17]);
    expect(before.appliedFilters()).toEqual([]);
    expect(after.toggleSelection(17).appliedFilters().map((n) => n.id)).toEqual([1, 6]);
  });

  it('does not search under a matching node', () => {
    // 2 matches, so the 2 inside it (if any) is left alone.
    const nested = new SearchCategoriesList([node(2, [node(2)])]).toggleSelection(2);
    expect(nested.children[0].isSelected).toBe(true);
    expect(nested.children[0].children[0].isSelected).toBe(false);
  });

  it('puts children under every node with the id, and toggles loading the same way', () => {
    const next = tree().updateSubCategories(4, [node(40), node(41)]).toggleIsLoading(4);
    expect(ids([...next.children[0].children[1].children])).toEqual([40, 41]);
    expect(ids([...next.children[1].children[0].children])).toEqual([40, 41]);
    expect(next.children[0].children[1].isLoading && next.children[1].children[0].isLoading).toBe(true);
  });

  it('finds the first node depth first and throws "Category not found"', () => {
    const t = tree().toggleSelection(17);
    expect(t.find(17)).toBe(t.children[0].children[0].children[0]);
    expect(() => t.find(99)).toThrow('Category not found');
  });

  it('has value equality, a JSON form and a text form', () => {
    expect(tree().equals(tree())).toBe(true);
    expect(tree().equals(tree().toggleSelection(17))).toBe(false);
    expect(node(1, [node(2)]).toJson()).toEqual({
      id: 1,
      name: 'c1',
      is_selected: false,
      is_loading: false,
      children: [{ id: 2, name: 'c2', is_selected: false, is_loading: false, children: [] }],
    });
    expect(String(node(2))).toBe('SearchCategory(id: 2, name: c2, isSelected: false, isLoading: false, children: [])');
  });
});
