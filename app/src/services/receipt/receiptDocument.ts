import { COLUMNS, type AlignCode, type PrintOp, type SizeCode } from '../../platform/printer/escpos';
import { convertIDR } from '../../utils/convert';
import { isJsonObject, type JsonObject } from '../../utils/json';

export const RULE = '-'.repeat(COLUMNS);
export const RECEIPT_LOGO = 'assets/images/receipt-logo.jpg';

/** The business's contacts printed at the foot of every receipt. */
export interface ReceiptFooter {
  whatsapp?: string | undefined;
  instagram?: string | undefined;
  facebook?: string | undefined;
  website?: string | undefined;
}

/** One sale as `printStruk` takes it. */
export interface ReceiptSale {
  orderNumber: string;
  /** The tail shows cash paid and change, else the payment method. */
  cash: boolean;
  /** Cart lines carry their variants in "pos_cart_props", order lines their materials in "pos_order_lines_material". */
  linesAreCart: boolean;
  lines: readonly unknown[];
  orderMethodTitle: string;
  subtotal: number;
  total: number;
  itemCount: number;
  headingName: string;
  payment?: number | null | undefined;
  paymentMethod?: string | null | undefined;
}

const text = (value: string, size: SizeCode, align: AlignCode): PrintOp => ({
  kind: 'text',
  text: value,
  size,
  align,
});
const pair = (left: string, right: string): PrintOp => ({ kind: 'leftRight', left, right, size: 0 });
const rule = text(RULE, 1, 0);
const newLine: PrintOp = { kind: 'newLine' };

/** A number or text as it is written; anything else as "-". */
function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '-';
}

function amountOf(line: JsonObject, key: string, position: number): number {
  const value = line[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`Receipt line ${position} has no "${key}"`);
  return value;
}

function withAtSign(handle: string | undefined): string {
  if (!handle) return '-';
  return handle.startsWith('@') ? handle : `@${handle}`;
}

function itemBlock(line: unknown, index: number, linesAreCart: boolean): PrintOp[] {
  const item = isJsonObject(line) ? line : {};
  const quantity = amountOf(item, 'quantity', index + 1);
  const price = amountOf(item, 'price', index + 1);
  // An absent or null list prints no sub-lines, like an empty one.
  const parts = item[linesAreCart ? 'pos_cart_props' : 'pos_order_lines_material'];
  const subLines = (Array.isArray(parts) ? parts : []).map((part: unknown) => {
    const entry = isJsonObject(part) ? part : {};
    return linesAreCart
      ? ` ${shown(entry.quantity)}x ${shown(entry.pos_menus_name)}`
      : `   ${shown(entry.quantity)}x ${shown(entry.items_name)}`;
  });
  return [
    text(shown(item.pos_menus_name), 1, 0),
    ...subLines.map((subLine) => text(subLine, 0, 0)),
    pair(` ${quantity} x ${convertIDR(price)}`, convertIDR(price * quantity)),
    newLine,
  ];
}

function paymentTail(sale: ReceiptSale): PrintOp[] {
  if (sale.cash) {
    const paid = sale.payment ?? 0;
    return [pair('Tunai   :', convertIDR(paid)), pair('Kembali :', convertIDR(paid - sale.total))];
  }
  return [pair(`${sale.paymentMethod || '-'} :`, convertIDR(sale.total))];
}

/**
 * Every print operation of one receipt, in order, after the logo. Throws when a line lacks its
 * "quantity" or "price", before anything is printed.
 */
export function receiptDocument(sale: ReceiptSale, dateText: string, footer: ReceiptFooter): PrintOp[] {
  const discount = sale.subtotal !== sale.total;
  return [
    newLine,
    text(sale.headingName, 1, 1),
    rule,
    text(`ID Pesanan : ${sale.orderNumber}`, 0, 0),
    text('Pelangan   : General Pelanggan', 0, 0),
    text(`Transaksi  : ${dateText}`, 0, 0),
    rule,
    text(sale.orderMethodTitle, 0, 1),
    rule,
    ...sale.lines.flatMap((line, index) => itemBlock(line, index, sale.linesAreCart)),
    rule,
    pair('Jumlah Item :', String(sale.itemCount)),
    rule,
    pair('Subtotal :', convertIDR(sale.subtotal)),
    ...(discount ? [pair('Diskon   :', `- ${convertIDR(sale.subtotal - sale.total)}`)] : []),
    rule,
    text(`Total : ${convertIDR(sale.total)}`, 1, 2),
    rule,
    ...paymentTail(sale),
    rule,
    text('Terima Kasih Telah Berbelanja di Outlet kami ya kak :)', 1, 1),
    rule,
    text(`Whatsapp  : ${footer.whatsapp || '-'}`, 0, 0),
    text(`Instagram : ${withAtSign(footer.instagram)}`, 0, 0),
    text(`Facebook  : ${withAtSign(footer.facebook)}`, 0, 0),
    text(`Website   : ${footer.website || '-'}`, 0, 0),
    newLine,
    { kind: 'cut' },
  ];
}
