/**
 * Masonry placement: each item goes, in order, into the column that is shortest at that
 * point (the leftmost of equal ones). Returns the item indexes of each column.
 */
export function masonryColumns<T>(
  items: readonly T[],
  columnCount: number,
  heightOf: (item: T) => number,
  gap = 0,
): number[][] {
  const count = Math.max(1, Math.trunc(columnCount));
  const columns: number[][] = Array.from({ length: count }, () => []);
  const heights = new Array<number>(count).fill(0);
  items.forEach((item, index) => {
    let shortest = 0;
    for (let c = 1; c < count; c++) if (heights[c] < heights[shortest]) shortest = c;
    heights[shortest] += (columns[shortest].length > 0 ? gap : 0) + heightOf(item);
    columns[shortest].push(index);
  });
  return columns;
}
