/*
 * Turns the typed takings and the stored shift id into the body that closes a shift, or into the
 * notice to show instead; it sends and shows nothing itself.
 */
import { parseRupiah, toDateTimeText } from '../../../utils/convert';
import type { JsonObject } from '../../../utils/json';
import { SnackBarStatus, type NoticeText } from '../../../utils/SnackbarUtil';

/**
 * Callers tell the two apart with `'refusal' in request`.
 */
export type EndShiftRequest = { refusal: NoticeText } | { shiftId: number; body: JsonObject };

/** The closing to send for the takings entered, or why it cannot be sent. */
export function endShiftRequest(revenueText: string, shiftId: number | null, now: Date): EndShiftRequest {
  const salesEnd = parseRupiah(revenueText);
  // The takings are checked before the shift, so "Rp 0" without a shift reports the takings.
  if (salesEnd < 1) {
    return {
      refusal: {
        message: 'Total pendapatan wajib diisi',
        status: SnackBarStatus.warning,
        title: 'Input Tidak Valid',
      },
    };
  }
  if (shiftId === null) {
    return {
      refusal: {
        message: 'Shift tidak ditemukan',
        status: SnackBarStatus.error,
        title: 'Data Tidak Ditemukan',
      },
    };
  }
  return { shiftId, body: { id: shiftId, shift_end: toDateTimeText(now), sales_end: salesEnd } };
}
