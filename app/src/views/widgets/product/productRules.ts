import { convertIDR } from '../../../utils/convert';
import { intOf, isJsonObject, textOf, type JsonObject } from '../../../utils/json';
import { SnackBarStatus, type NoticeText } from '../../../utils/SnackbarUtil';

/** A variant as the form shows it: its own menu id and its title. */
export interface VariantOption {
  id: number;
  title: string;
}

/** Pieces chosen per variant id, in the order the entries were first made. */
export type VariantCounts = ReadonlyMap<number, number>;

export type ChipState = 'chosen' | 'blocked' | 'free';

/** The variants of a menu item ("props": "id" and "title"). */
export function menuVariantsOf(props: readonly unknown[] | null): VariantOption[] | null {
  if (props === null) return null;
  return props
    .filter(isJsonObject)
    .map((v) => ({ id: intOf(v, 'id') ?? 0, title: textOf(v, 'title') ?? '' }));
}

/** The variants of a cart line ("pos_cart_props": "pos_menus_id" and "pos_menus_name"). */
export function lineVariantsOf(props: readonly JsonObject[]): VariantOption[] {
  return props.map((v) => ({ id: intOf(v, 'pos_menus_id') ?? 0, title: textOf(v, 'pos_menus_name') ?? '' }));
}

export function chosenTotal(counts: VariantCounts): number {
  let total = 0;
  for (const count of counts.values()) total += count;
  return total;
}

/** Variant pieces the quantity needs: the limit is the number of pieces in one piece of the product. */
export function variantNeed(limit: number | null, quantity: number): number {
  return (limit ?? 0) * quantity;
}

export function hasVariantLimit(limit: number | null): limit is number {
  return limit !== null && limit > 0;
}

export function canSave(limit: number | null, quantity: number, counts: VariantCounts): boolean {
  return !hasVariantLimit(limit) || chosenTotal(counts) === variantNeed(limit, quantity);
}

export function chipState(count: number, chosen: number, need: number): ChipState {
  if (count >= 1) return 'chosen';
  return chosen >= need ? 'blocked' : 'free';
}

function addPiece(counts: VariantCounts, id: number): VariantCounts {
  return new Map(counts).set(id, (counts.get(id) ?? 0) + 1);
}

/**
 * A tap in the product dialog: once one piece's worth is chosen, only variants already chosen
 * take more pieces.
 */
export function tapVariantOfNewLine(counts: VariantCounts, id: number, limit: number | null): VariantCounts {
  if (chosenTotal(counts) >= (limit ?? 0) && (counts.get(id) ?? 0) === 0) return counts;
  return addPiece(counts, id);
}

/** A tap in the cart line edit dialog: bounded only by the chips closing at the need. */
export function tapVariantOfLine(counts: VariantCounts, id: number): VariantCounts {
  return addPiece(counts, id);
}

const WHOLE_NUMBER = /^\d+$/;

/** The discount text as a whole number: empty is 0, anything else that is not digits is null. */
export function enteredDiscount(text: string): number | null {
  if (text === '') return 0;
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

export function discountAmount(subtotal: number, entered: number, percentage: boolean): number {
  return percentage ? Math.trunc((subtotal * entered) / 100) : entered;
}

/** The green line under the discount field, or null when no discount is typed. */
export function discountNote(text: string, percentage: boolean, subtotal: number): string | null {
  if (text === '' || text === '0') return null;
  if (!percentage) return 'Potongan harga diterapkan';
  const p = Number(text);
  const saving = Math.trunc((subtotal * (Number.isFinite(p) ? p : 0)) / 100);
  return `Hemat ${convertIDR(saving)}`;
}

export type SaveStep =
  | { kind: 'noShift' }
  | { kind: 'stay' }
  | { kind: 'refused'; notice: NoticeText }
  | { kind: 'send'; entered: number };

export interface SaveInput {
  /** undefined while the stored shift has not been read: saving goes on. */
  shiftActive: boolean | undefined;
  canSave: boolean;
  discountText: string;
  percentage: boolean;
  subtotal: number;
}

/**
 * What a press of "Simpan" does. A discount that would take the line below zero is refused with
 * a notice: the server would refuse it anyway, without telling the cashier why.
 */
export function decideSave({
  shiftActive,
  canSave,
  discountText,
  percentage,
  subtotal,
}: SaveInput): SaveStep {
  if (shiftActive === false) return { kind: 'noShift' };
  if (!canSave) return { kind: 'stay' };
  const entered = enteredDiscount(discountText);
  if (entered === null) return { kind: 'stay' };
  if (percentage && entered > 100) {
    return { kind: 'refused', notice: discountNotice('Diskon persen tidak boleh lebih dari 100%.') };
  }
  if (!percentage && entered > subtotal) {
    return {
      kind: 'refused',
      notice: discountNotice(`Diskon tidak boleh lebih dari subtotal (${convertIDR(subtotal)}).`),
    };
  }
  return { kind: 'send', entered };
}

function discountNotice(message: string): NoticeText {
  return { message, status: SnackBarStatus.warning, title: 'Diskon Tidak Valid' };
}

export interface LineDraft {
  menuId: number;
  quantity: number;
  price: number;
  percentage: boolean;
  entered: number;
}

/** The keys from "pos_menus_id" to "total", shared by a new line and a line change. */
function pricedLine({ menuId, quantity, price, percentage, entered }: LineDraft): JsonObject {
  const subtotal = price * quantity;
  return {
    pos_menus_id: menuId,
    quantity,
    price,
    subtotal,
    tax: 0,
    is_percentage: percentage ? 1 : 0,
    discount: percentage ? 0 : entered,
    discount_val: percentage ? entered : 0,
    total: subtotal - discountAmount(subtotal, entered, percentage),
  };
}

/** A new cart line: every variant of the product is sent, 0 for those not chosen. */
export function newLineBody(
  draft: LineDraft,
  limit: number | null,
  variants: readonly VariantOption[] | null,
  counts: VariantCounts,
): JsonObject {
  return {
    ...pricedLine(draft),
    max_qty: limit,
    pos_cart_props: (variants ?? []).map((v) => ({ pos_menus_id: v.id, quantity: counts.get(v.id) ?? 0 })),
  };
}

/** A change of a cart line: its variants are the entries of the counts, in the order they were made. */
export function lineChangeBody(draft: LineDraft, counts: VariantCounts): JsonObject {
  return {
    ...pricedLine(draft),
    pos_cart_props: [...counts].map(([id, quantity]) => ({ pos_menus_id: id, quantity })),
  };
}

export interface FormState {
  quantity: number;
  percentage: boolean;
  discountText: string;
  counts: VariantCounts;
}

export const NEW_LINE_FORM: FormState = {
  quantity: 1,
  percentage: false,
  discountText: '',
  counts: new Map(),
};

export interface LineFigures {
  quantity: number;
  isPercentage: number;
  discount: number;
  discountVal: number;
  /** The line's "pos_cart_props". */
  variants: readonly JsonObject[];
}

/** The edit dialog starts from the line as the server holds it. */
export function lineFormState({
  quantity,
  isPercentage,
  discount,
  discountVal,
  variants,
}: LineFigures): FormState {
  return {
    quantity,
    percentage: isPercentage === 1,
    discountText: String(isPercentage !== 0 ? discountVal : discount),
    counts: new Map(variants.map((v) => [intOf(v, 'pos_menus_id') ?? 0, intOf(v, 'quantity') ?? 0])),
  };
}
