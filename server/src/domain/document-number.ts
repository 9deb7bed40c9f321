/** The outlet's local calendar day as yyyymmdd. */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}${month}${day}`;
}

/** SO-<outlet>-<yyyymmdd>-<sequence of the day, at least 4 digits>. */
export function orderDocumentNumber(outletCode: string, day: string, sequence: number): string {
  return `SO-${outletCode}-${day}-${String(sequence).padStart(4, '0')}`;
}
