export type RowLayout = { length: number; offset: number; index: number };

/**
 * A `getItemLayout` for rows whose heights are known before they draw: the list then places and
 * windows its rows without measuring each one in the page.
 */
export function rowLayout(lengths: readonly number[]) {
  const offsets: number[] = [];
  let total = 0;
  for (const length of lengths) {
    offsets.push(total);
    total += length;
  }
  return (_data: unknown, index: number): RowLayout => ({
    length: lengths[index] ?? 0,
    offset: offsets[index] ?? total,
    index,
  });
}
