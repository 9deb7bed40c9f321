import { parseRupiah, toDateTimeText } from '../../../utils/convert';
import { listOf, textOf, type JsonObject } from '../../../utils/json';
import { SnackBarStatus, type NoticeText } from '../../../utils/SnackbarUtil';

export const SHIFTS = [
  { label: 'Shift Pagi', value: 1 },
  { label: 'Shift Siang', value: 2 },
] as const;

export type ShiftLabel = (typeof SHIFTS)[number]['label'];

/** The outlet id is the first element of the profile's "customer" list, a text of digits. */
export function outletOf(profile: JsonObject | null): number | null {
  if (profile === null) return null;
  const first = listOf(profile, 'customer')?.[0];
  const id =
    typeof first === 'string' || typeof first === 'number' ? Number.parseInt(String(first), 10) : NaN;
  return Number.isNaN(id) ? 0 : id;
}

/** Why the opening cannot go ahead, before the cashier is asked to confirm; null when it can. */
export function openingRefusal(cashText: string): NoticeText | null {
  if (parseRupiah(cashText) >= 1) return null;
  return { message: 'Modal awal wajib diisi', status: SnackBarStatus.warning, title: 'Input Tidak Valid' };
}

export function startShiftBody(
  profile: JsonObject | null,
  shift: ShiftLabel,
  cashText: string,
  now: Date,
): JsonObject {
  const cashierName = textOf(profile, 'name');
  return {
    // Without a profile the label stands alone rather than naming a cashier "null".
    name: cashierName === undefined ? shift : `${shift} - ${cashierName}`,
    shifts_label: SHIFTS.find((s) => s.label === shift)!.value,
    outlet_hub_id: outletOf(profile),
    users_id: profile?.userid ?? null,
    shift_start: toDateTimeText(now),
    sales_start: parseRupiah(cashText),
  };
}
