/*
 * Tells Kysely the shape of the database, so that queries are checked against it at compile time.
 * These are types alone: nothing here creates or alters a table, and a change has to go together
 * with a migration. Each table's interface is the row of one table, Database ties it to the
 * table's name, and Db is the handle typed with that map. Columns marked Generated may be left out
 * of an insert but can also be given, which is how the seeders write ids of their own. Times and
 * days are held as text, apart from the sign-in failures' milliseconds.
 */
import type { Generated, Kysely } from 'kysely';

/** Flags are stored as 0/1 integers so both databases read them alike. */
type Flag = number;

export interface OutletTable {
  id: Generated<number>;
  /**
   * Goes into the document numbers of the outlet's orders.
   */
  code: string;
  name: string;
}

export interface UserTable {
  id: Generated<number>;
  email: string;
  name: string;
  department: string;
  roles: string;
  /**
   * Null for a user tied to no outlet.
   */
  outlet_id: number | null;
  password_hash: string;
  created_at: string;
}

export interface AuthTokenTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  last_used_at: string;
}

export interface PushTokenTable {
  id: Generated<number>;
  user_id: number;
  fcm_token: string;
  tipe: string;
  updated_at: string;
}

export interface CustomerTable {
  id: Generated<number>;
  name: string;
}

export interface PaymentMethodTable {
  id: Generated<number>;
  name: string;
  is_cash: Flag;
  sort_order: number;
}

export interface OrderMethodTable {
  id: Generated<number>;
  name: string;
  is_compliment: Flag;
  sort_order: number;
}

export interface MenuCategoryTable {
  id: Generated<number>;
  name: string;
  sort_order: number;
}

/** Products have a category; variants have none and are reached through menu_variants. */
export interface MenuItemTable {
  id: Generated<number>;
  category_id: number | null;
  code: string;
  title: string;
  price: number;
  /**
   * How many pieces a box holds, null for items that are not boxes; copied to an order line as
   * max_qty.
   */
  max_produk: number | null;
  sort_order: number;
}

/**
 * Both ids point into menu_items: product_id at the product, variant_id at a piece that can go
 * into it. The seeders number sort_order from 1 within each product.
 */
export interface MenuVariantTable {
  product_id: number;
  variant_id: number;
  sort_order: number;
}

/** One row: bumped by triggers on every write to the menu's tables. */
export interface MenuRevisionTable {
  id: number;
  revision: number;
}

/** One row: bumped by triggers when a token or a signed-in user's fields change. */
export interface AuthRevisionTable {
  id: number;
  revision: number;
}

export interface MaterialTable {
  id: Generated<number>;
  code: string;
  name: string;
  unit: string;
}

/** Quantities of materials are integer thousandths of the material's unit. */
export interface BillOfMaterialsTable {
  menu_item_id: number;
  material_id: number;
  /**
   * The amount for one piece; an order line multiplies it by its quantity.
   */
  qty_milli: number;
}

/**
 * One outlet's level of one material, in the same integer thousandths as the bill of materials.
 */
export interface StockTable {
  outlet_id: number;
  material_id: number;
  qty_milli: number;
}

/**
 * Holds no title or price, only the menu item's id, whereas an order line keeps copies of both.
 */
export interface CartLineTable {
  id: Generated<number>;
  user_id: number;
  menu_item_id: number;
  quantity: number;
  is_percentage: Flag;
  discount: number;
  discount_val: number;
  created_at: string;
}

export interface CartLinePropTable {
  id: Generated<number>;
  cart_line_id: number;
  variant_id: number;
  quantity: number;
  sort_order: number;
}

/**
 * shift_end and sales_end can both be null, so a reader has to allow for a shift without an end.
 */
export interface ShiftTable {
  id: Generated<number>;
  outlet_id: number;
  user_id: number;
  name: string;
  shifts_label: number;
  shift_day: string;
  shift_start: string;
  sales_start: number;
  shift_end: string | null;
  sales_end: number | null;
  created_at: string;
}

export interface OrderTable {
  id: Generated<number>;
  /**
   * Built from the outlet's code, the day and that day's sequence from document_counters.
   */
  document_number: string;
  outlet_id: number;
  user_id: number;
  customer_id: number;
  /**
   * Null for a sale outside any shift, as the bulk-seeded ones are.
   */
  shift_id: number | null;
  payment_method_id: number;
  order_method_id: number;
  subtotal_amount: number;
  discount_amount: number;
  tax_amount: number;
  total_amount: number;
  /**
   * What was handed over, which may exceed total_amount: a total of 23,500 can be paid with
   * 30,000.
   */
  pay_amount: number;
  is_cash: Flag;
  is_compliment: Flag;
  keterangan: string;
  created_at: string;
}

/**
 * Name, price and max_qty are copied from the menu item at the time of sale, so a later change to
 * the menu leaves past orders as they were.
 */
export interface OrderLineTable {
  id: Generated<number>;
  order_id: number;
  menu_item_id: number;
  name: string;
  quantity: number;
  max_qty: number | null;
  price: number;
  subtotal: number;
  is_percentage: Flag;
  discount: number;
  discount_val: number;
  discount_amount: number;
  total: number;
}

export interface OrderLinePropTable {
  id: Generated<number>;
  order_line_id: number;
  variant_id: number;
  name: string;
  quantity: number;
}

/**
 * Code, name and unit are copies as well, and qty_milli covers the whole line, not one piece.
 */
export interface OrderLineMaterialTable {
  id: Generated<number>;
  order_line_id: number;
  material_id: number;
  code: string;
  name: string;
  unit: string;
  qty_milli: number;
}

export interface OrderAttachmentTable {
  id: Generated<number>;
  order_id: number;
  file_name: string;
  client_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

/**
 * last_seq is the last number used, not the next free one. Outlet and day together must be unique,
 * because the bulk seeder's upsert names them as its conflict target.
 */
export interface DocumentCounterTable {
  outlet_id: number;
  day: string;
  last_seq: number;
}

/** Every suffix of each lowered document number, kept by triggers: the order search's index. */
export interface OrderNumberSuffixTable {
  user_id: number;
  suffix: string;
  order_id: number;
}

export interface InventoryTransferTable {
  id: Generated<number>;
  document_number: string;
  from_hub_name: string;
  to_outlet_id: number;
  date: string;
  approve: Flag;
  /**
   * Null, like approve_date, while the transfer is not approved.
   */
  approve_user_id: number | null;
  approve_date: string | null;
}

export interface InventoryTransferLineTable {
  id: Generated<number>;
  transfer_id: number;
  material_id: number;
  quantity: number;
  /**
   * Null until a received quantity is recorded; reject and remarks are then filled along with it.
   * The demo data sets reject to quantity minus realisasi.
   */
  realisasi: number | null;
  reject: number | null;
  remarks: string | null;
}

/** PostgreSQL only: a notice on its way to every server process (a NOTIFY carries its id). */
export interface PostedNoticeTable {
  id: string;
  title: string;
  body: string;
  posted_at: string;
}

/** PostgreSQL only: failed (or still running) sign-ins, shared by every server process. */
export interface SignInFailureTable {
  id: Generated<number>;
  key: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * The keys are the real table names, and a query can name only tables listed here.
 */
export interface Database {
  outlets: OutletTable;
  users: UserTable;
  auth_tokens: AuthTokenTable;
  auth_revision: AuthRevisionTable;
  push_tokens: PushTokenTable;
  customers: CustomerTable;
  payment_methods: PaymentMethodTable;
  order_methods: OrderMethodTable;
  menu_categories: MenuCategoryTable;
  menu_items: MenuItemTable;
  menu_variants: MenuVariantTable;
  menu_revision: MenuRevisionTable;
  materials: MaterialTable;
  bill_of_materials: BillOfMaterialsTable;
  stock: StockTable;
  cart_lines: CartLineTable;
  cart_line_props: CartLinePropTable;
  shifts: ShiftTable;
  orders: OrderTable;
  order_lines: OrderLineTable;
  order_line_props: OrderLinePropTable;
  order_line_materials: OrderLineMaterialTable;
  order_attachments: OrderAttachmentTable;
  document_counters: DocumentCounterTable;
  order_number_suffixes: OrderNumberSuffixTable;
  inventory_transfers: InventoryTransferTable;
  inventory_transfer_lines: InventoryTransferLineTable;
  /**
   * This table and the next exist on PostgreSQL alone, yet the types allow them on both: a query
   * on SQLite would compile and then fail when run.
   */
  posted_notices: PostedNoticeTable;
  sign_in_failures: SignInFailureTable;
}

/** The database handle or an open transaction: repositories accept either. */
export type Db = Kysely<Database>;

/**
 * Decides the few places where the databases part ways, such as restarting sequences, and keys the
 * cache of precompiled queries.
 */
export type Dialect = 'sqlite' | 'postgres';
