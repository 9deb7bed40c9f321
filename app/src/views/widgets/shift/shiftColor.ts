/** The colour of a shift label, used to tint the shift confirmation. */
export function getShiftColor(label: string | null | undefined): string {
  if (!label) return '#9E9E9E';
  const lower = label.toLowerCase();
  if (lower.includes('pagi')) return '#60DCFF';
  if (lower.includes('siang') || lower.includes('sore')) return '#FF8400';
  return '#607D8B';
}
