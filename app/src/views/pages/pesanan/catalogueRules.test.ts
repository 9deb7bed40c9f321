/*
 * Checks the catalogue rules on one small menu reply: copying the category into each item,
 * filtering and searching, the dropdown's entries and the body of a quick add. Most tests first
 * pass the reply through menuGroupsOf, because the other functions work on its result.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_CATEGORIES,
  categoryDropdownItems,
  menuGroupsOf,
  produkList,
  quickAddBody,
} from './catalogueRules';

/**
 * The word "roti" stands at the start, at the end and in different capitals, and item 4 has no
 * title: it is listed with its category but no search finds it.
 */
const reply = {
  data: [
    {
      category: 'Roti Manis',
      data: [
        { id: 1, title: 'Roti Coklat', price: 8000 },
        { id: 2, title: 'Donat ROTI', price: 6000 },
      ],
    },
    { category: 'Pastry', data: [{ id: 3, title: 'Croissant', price: 12_000 }, { id: 4 }] },
    {
      category: 'Packaging',
      data: [
        { id: 5, title: 'Kotak roti', price: 0 },
        { id: 6, title: 'Paper Bag', price: 1000 },
      ],
    },
  ],
};

describe('menuGroupsOf', () => {
  it('copies every item with its group\'s "category", keeping the other keys', () => {
    const groups = menuGroupsOf(reply);
    expect(groups[1]).toEqual({
      category: 'Pastry',
      data: [
        { id: 3, title: 'Croissant', price: 12_000, category: 'Pastry' },
        { id: 4, category: 'Pastry' },
      ],
    });
    // The category goes into copies, so the reply passed in stays as it was.
    expect(reply.data[1]?.data[0]).not.toHaveProperty('category');
  });

  it('refuses a reply without a list', () => {
    expect(() => menuGroupsOf({ data: null })).toThrow();
  });
});

describe('produkList', () => {
  const groups = menuGroupsOf(reply);
  const ids = (search: string, category: string) =>
    produkList(groups, search, category).map((item) => item.id);

  // The two cases with a space show that the text is not trimmed: " roti" needs something before
  // the word, as in "Donat ROTI", and "roti " something after it, as in "Roti Coklat".
  it.each([
    ['every product, in menu order', '', ALL_CATEGORIES, [1, 2, 3, 4, 5, 6]],
    ["one category's products", '', 'Pastry', [3, 4]],
    ['an unknown category shows nothing', '', 'Minuman', []],
    ['a search ignores case', 'ROTI', ALL_CATEGORIES, [1, 2, 5]],
    ['a search looks through every category', 'roti', 'Pastry', [1, 2, 5]],
    ['a search matches inside a title', 'ssan', ALL_CATEGORIES, [3]],
    ['spaces typed around a search are part of it', ' roti', ALL_CATEGORIES, [2, 5]],
    ['a trailing space too', 'roti ', ALL_CATEGORIES, [1]],
  ])('%s', (_case, search, category, expected) => {
    expect(ids(search, category)).toEqual(expected);
  });

  it('hands out the loaded items, each with its category', () => {
    // Compares identity, not content: ProductGrid keys its tiles by the item object, so copies
    // would make it mount every card again.
    expect(produkList(groups, '', 'Packaging')[0]).toBe((groups[2]?.data as unknown[])[0]);
    expect(produkList(groups, 'bag', ALL_CATEGORIES)[0]).toMatchObject({ category: 'Packaging' });
  });
});

describe('categoryDropdownItems', () => {
  it('offers every category after "Semua kategori"', () => {
    expect(categoryDropdownItems(menuGroupsOf(reply)).map((entry) => [entry.value, entry.label])).toEqual([
      ['all', 'Semua kategori'],
      ['Roti Manis', 'Roti Manis'],
      ['Pastry', 'Pastry'],
      ['Packaging', 'Packaging'],
    ]);
  });
});

describe('quickAddBody', () => {
  it('is one piece priced by the server, in key order, without variants', () => {
    const body = quickAddBody(40);
    // Comparing the entries checks the order of the keys too, which toEqual on the object would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['pos_menus_id', 40],
      ['quantity', 1],
      ['price', 0],
      ['subtotal', 0],
      ['tax', 0],
      ['is_percentage', 0],
      ['discount', 0],
      ['discount_val', 0],
      ['total', 0],
      ['max_qty', 0],
    ]);
  });
});
