/** The page numbers the page bar shows: up to `size` of them, the current one kept in the middle where it can be. */
export function visiblePages(current: number, count: number, size = 3): number[] {
  if (count < 1) return [];
  const start = Math.max(1, Math.min(current - Math.floor(size / 2), count - size + 1));
  const end = Math.min(count, start + size - 1);
  return Array.from({ length: end - start + 1 }, (_, index) => start + index);
}
