import { isJsonObject, listOf, textOf, type JsonObject } from '../../../utils/json';

/** The category filter's value for every category. */
export const ALL_CATEGORIES = 'all';

export interface CategoryEntry {
  value: string;
  label: string;
}

function categoryOf(group: JsonObject): string {
  return textOf(group, 'category') ?? '';
}

function itemsOf(group: JsonObject): JsonObject[] {
  return (listOf(group, 'data') ?? []).filter(isJsonObject);
}

/**
 * The menu groups of a menu reply, each item copied with its group's "category", which the
 * product dialog and the quick add read.
 */
export function menuGroupsOf(body: unknown): JsonObject[] {
  const groups = isJsonObject(body) ? listOf(body, 'data') : undefined;
  if (groups === undefined) throw new Error('Menu reply without a "data" list');
  return groups.filter(isJsonObject).map((group) => {
    const category = categoryOf(group);
    return { ...group, data: itemsOf(group).map((item) => ({ ...item, category })) };
  });
}

function titleText(item: JsonObject): string {
  const title = item.title;
  if (typeof title === 'string') return title.toLowerCase();
  return typeof title === 'number' || typeof title === 'boolean' ? String(title) : '';
}

interface SearchIndex {
  items: JsonObject[];
  titles: string[];
}

// Built once per loaded menu: a keystroke then only compares texts.
const indexes = new WeakMap<readonly JsonObject[], SearchIndex>();

function searchIndexOf(groups: readonly JsonObject[]): SearchIndex {
  let index = indexes.get(groups);
  if (index === undefined) {
    const items = groups.flatMap(itemsOf);
    index = { items, titles: items.map(titleText) };
    indexes.set(groups, index);
  }
  return index;
}

/**
 * The products the grid shows. A search (lower-cased, not trimmed) looks through every category;
 * without one the category filter applies. The items are those of the loaded groups, which
 * already carry their category.
 */
export function produkList(
  groups: readonly JsonObject[],
  searchText: string,
  category: string,
): JsonObject[] {
  const q = searchText.toLowerCase();
  if (q === '' && category !== ALL_CATEGORIES) {
    const group = groups.find((g) => categoryOf(g) === category);
    return group ? itemsOf(group) : [];
  }
  const { items, titles } = searchIndexOf(groups);
  if (q === '') return items;
  const found: JsonObject[] = [];
  titles.forEach((title, i) => {
    if (title.includes(q)) found.push(items[i]!);
  });
  return found;
}

export function categoryDropdownItems(groups: readonly JsonObject[]): CategoryEntry[] {
  return [
    { value: ALL_CATEGORIES, label: 'Semua kategori' },
    ...groups.map((group) => ({ value: categoryOf(group), label: categoryOf(group) })),
  ];
}

/** Packaging goes into the cart at once, without the product dialog. */
export function isQuickAdd(item: JsonObject): boolean {
  return textOf(item, 'category') === 'Packaging';
}

/** One piece of a packaging item; the server prices it. */
export function quickAddBody(menuId: number): JsonObject {
  return {
    pos_menus_id: menuId,
    quantity: 1,
    price: 0,
    subtotal: 0,
    tax: 0,
    is_percentage: 0,
    discount: 0,
    discount_val: 0,
    total: 0,
    max_qty: 0,
  };
}
