/** The outlet's local calendar day as yyyymmdd. */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}${month}${day}`;
}

/**
 * SO-<outlet>-<yymmdd>-<sequence of the day, at least 4 digits>: short enough that the receipt's
 * "ID Pesanan : " row fits the 32 columns of the paper.
 */
export function orderDocumentNumber(outletCode: string, day: string, sequence: number): string {
  return `SO-${outletCode}-${day.slice(2)}-${String(sequence).padStart(4, '0')}`;
}
