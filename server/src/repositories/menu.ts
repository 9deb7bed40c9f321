/*
 * Reads the menu, single products and the bills of materials behind them; nothing is written.
 * Products and variants are both menu_items rows, linked through menu_variants. Only an item with
 * a category counts as a product, so one without a category can still appear as a variant but is
 * neither listed nor found by itself. The full menu is put together in memory from three queries,
 * while a single product and the recipes each come from one joined query.
 */
import { dialectOf } from '../db/dialect.js';
import { inNumberList, numberList } from '../db/number-list.js';
import { precompiled } from '../db/precompiled.js';
import type { Db } from '../db/schema.js';
import type { BillsOfMaterials, BomEntry } from '../domain/materials.js';
import type { MaterialRecord } from './stock.js';

/**
 * The variants' ids are menu_items ids too. maxProduk may be null, so callers must handle its
 * absence.
 */
export interface Product {
  id: number;
  title: string;
  code: string;
  price: number;
  maxProduk: number | null;
  variants: { id: number; title: string }[];
}

export interface MenuGroup {
  category: string;
  products: Product[];
}

/**
 * Products by category in menu order; variants appear only inside their products.
 * Items and variants are read along their indexes in menu order, so nothing is sorted.
 */
export async function listMenu(db: Db): Promise<MenuGroup[]> {
  const categories = await db
    .selectFrom('menu_categories')
    .select(['id', 'name'])
    .orderBy('sort_order')
    .execute();
  const items = await db
    .selectFrom('menu_items')
    .select(['id', 'category_id as categoryId', 'title', 'code', 'price', 'max_produk as maxProduk'])
    .where('category_id', 'is not', null)
    .orderBy('category_id')
    .orderBy('sort_order')
    .execute();
  // menu_items is joined twice: as the product, to test its category, and as the variant, for its
  // id and title.
  const variants = await db
    .selectFrom('menu_variants')
    .innerJoin('menu_items as product', 'product.id', 'menu_variants.product_id')
    .innerJoin('menu_items as variant', 'variant.id', 'menu_variants.variant_id')
    .select(['menu_variants.product_id as productId', 'variant.id', 'variant.title'])
    .where('product.category_id', 'is not', null)
    .orderBy('menu_variants.product_id')
    .orderBy('menu_variants.sort_order')
    .execute();

  const variantsOf = new Map<number, Product['variants']>();
  // Taking productId out leaves exactly the id and title a variant needs. Rows arrive in
  // sort_order within a product, so pushing keeps that order: product 4 with rows 10 and 11 maps
  // to [10, 11].
  for (const { productId, ...variant } of variants) {
    const list = variantsOf.get(productId) ?? [];
    list.push(variant);
    variantsOf.set(productId, list);
  }
  // The key type allows null because the column does, though the query has already filtered such
  // items out.
  const productsOf = new Map<number | null, Product[]>();
  for (const { categoryId, ...item } of items) {
    const list = productsOf.get(categoryId) ?? [];
    list.push({ ...item, variants: variantsOf.get(item.id) ?? [] });
    productsOf.set(categoryId, list);
  }
  // Going through the categories rather than the map keeps their order and also keeps a category
  // without products, with an empty list.
  return categories.map((category) => ({
    category: category.name,
    products: productsOf.get(category.id) ?? [],
  }));
}

/** A product with its variants in one read, compiled once: every cart change reads one. */
const productRows = precompiled(
  (db: Db, id: number) =>
    db
      .selectFrom('menu_items as item')
      .leftJoin('menu_variants', 'menu_variants.product_id', 'item.id')
      .leftJoin('menu_items as variant', 'variant.id', 'menu_variants.variant_id')
      .select([
        'item.id',
        'item.title',
        'item.code',
        'item.price',
        'item.max_produk as maxProduk',
        'variant.id as variantId',
        'variant.title as variantTitle',
      ])
      .where('item.id', '=', id)
      .where('item.category_id', 'is not', null)
      .orderBy('menu_variants.sort_order'),
  -1,
);

/** A sellable product (one with a category), with its variants. */
export async function findProduct(db: Db, id: number): Promise<Product | undefined> {
  const rows = await productRows(db, id);
  const [first] = rows;
  // A product without variants still gives one row through the left joins, so no rows means the id
  // is unknown or the item has no category.
  if (first === undefined) return undefined;
  const variants: Product['variants'] = [];
  for (const row of rows) {
    if (row.variantId !== null && row.variantTitle !== null) {
      variants.push({ id: row.variantId, title: row.variantTitle });
    }
  }
  // The item's columns are the same on each row, so the first is enough.
  const { id: productId, title, code, price, maxProduk } = first;
  return { id: productId, title, code, price, maxProduk, variants };
}

/**
 * An item without a bill has no entry in boms, so a lookup there can give undefined.
 */
export interface Recipes {
  boms: BillsOfMaterials;
  /** Every material the bills name. */
  materials: Map<number, MaterialRecord>;
}

/** Bills of materials with their materials, one list compiled once for any number of items. */
const recipeRows = precompiled(
  (db: Db, menuItemIds: string) =>
    db
      .selectFrom('bill_of_materials')
      .innerJoin('materials', 'materials.id', 'bill_of_materials.material_id')
      .select([
        'bill_of_materials.menu_item_id as menuItemId',
        'bill_of_materials.material_id as materialId',
        'bill_of_materials.qty_milli as qtyMilli',
        'materials.code',
        'materials.name',
        'materials.unit',
      ])
      .where(inNumberList(dialectOf(db), 'bill_of_materials.menu_item_id', menuItemIds))
      // The key's own order: each item's materials come by id without a sort.
      .orderBy('bill_of_materials.menu_item_id')
      .orderBy('bill_of_materials.material_id'),
  '\u0000ids',
);

export async function loadRecipes(db: Db, menuItemIds: readonly number[]): Promise<Recipes> {
  const boms = new Map<number, BomEntry[]>();
  const materials = new Map<number, MaterialRecord>();
  if (menuItemIds.length === 0) return { boms, materials };
  // Repeated ids are sent once: [4, 4, 7] asks for 4 and 7.
  const ids = numberList(dialectOf(db), [...new Set(menuItemIds)]);
  for (const { menuItemId, materialId, qtyMilli, code, name, unit } of await recipeRows(db, ids)) {
    const list = boms.get(menuItemId) ?? [];
    list.push({ materialId, qtyMilli });
    boms.set(menuItemId, list);
    // A material used by several items is set again under the same id, so it appears once.
    materials.set(materialId, { id: materialId, code, name, unit });
  }
  return { boms, materials };
}
