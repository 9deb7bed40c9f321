import { precompiled } from '../db/precompiled.js';
import type { Db } from '../db/schema.js';
import type { BillsOfMaterials, BomEntry } from '../domain/materials.js';

export interface Product {
  id: number;
  title: string;
  code: string;
  price: number;
  maxProduk: number | null;
  variants: { id: number; title: string }[];
}

async function variantsOf(db: Db, productIds: readonly number[]) {
  if (productIds.length === 0) return new Map<number, { id: number; title: string }[]>();
  const rows = await db
    .selectFrom('menu_variants')
    .innerJoin('menu_items', 'menu_items.id', 'menu_variants.variant_id')
    .select(['menu_variants.product_id as productId', 'menu_items.id', 'menu_items.title'])
    .where('menu_variants.product_id', 'in', productIds)
    .orderBy('menu_variants.product_id')
    .orderBy('menu_variants.sort_order')
    .execute();
  const byProduct = new Map<number, { id: number; title: string }[]>();
  for (const row of rows) {
    const list = byProduct.get(row.productId) ?? [];
    list.push({ id: row.id, title: row.title });
    byProduct.set(row.productId, list);
  }
  return byProduct;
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
  for (const { productId, ...variant } of variants) {
    const list = variantsOf.get(productId) ?? [];
    list.push(variant);
    variantsOf.set(productId, list);
  }
  const productsOf = new Map<number | null, Product[]>();
  for (const { categoryId, ...item } of items) {
    const list = productsOf.get(categoryId) ?? [];
    list.push({ ...item, variants: variantsOf.get(item.id) ?? [] });
    productsOf.set(categoryId, list);
  }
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
  if (first === undefined) return undefined;
  const variants: Product['variants'] = [];
  for (const row of rows) {
    if (row.variantId !== null && row.variantTitle !== null) {
      variants.push({ id: row.variantId, title: row.variantTitle });
    }
  }
  const { id: productId, title, code, price, maxProduk } = first;
  return { id: productId, title, code, price, maxProduk, variants };
}

export async function findProducts(db: Db, ids: readonly number[]): Promise<Map<number, Product>> {
  if (ids.length === 0) return new Map();
  const items = await db
    .selectFrom('menu_items')
    .select(['id', 'title', 'code', 'price', 'max_produk as maxProduk'])
    .where('id', 'in', ids)
    .execute();
  const variants = await variantsOf(db, ids);
  return new Map(items.map((item) => [item.id, { ...item, variants: variants.get(item.id) ?? [] }]));
}

export async function loadBoms(db: Db, menuItemIds: readonly number[]): Promise<BillsOfMaterials> {
  const boms = new Map<number, BomEntry[]>();
  if (menuItemIds.length === 0) return boms;
  const rows = await db
    .selectFrom('bill_of_materials')
    .select(['menu_item_id as menuItemId', 'material_id as materialId', 'qty_milli as qtyMilli'])
    .where('menu_item_id', 'in', [...new Set(menuItemIds)])
    .orderBy('material_id')
    .execute();
  for (const row of rows) {
    const list = boms.get(row.menuItemId) ?? [];
    list.push({ materialId: row.materialId, qtyMilli: row.qtyMilli });
    boms.set(row.menuItemId, list);
  }
  return boms;
}
