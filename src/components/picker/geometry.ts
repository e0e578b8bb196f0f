/** Where the wheel's parts lie, all in the host's units. */
export type PickerGeometry = {
  /** The 1-based slot of the selection bar. */
  centre: number;
  boxHeight: number;
  /** Empty space above the first row and below the last, so both can reach the bar. */
  padTop: number;
  padBottom: number;
  barTop: number;
};

export const MIN_VISIBLE_ROWS_MESSAGE = 'maxVisibleItemCount最小数量为3';

export function pickerGeometry(rowHeight: number, maxVisibleItemCount: number, indicatorBarHeight: number): PickerGeometry {
  if (!(maxVisibleItemCount >= 3)) throw new Error(MIN_VISIBLE_ROWS_MESSAGE);
  const centre = Math.ceil(maxVisibleItemCount / 2);
  return {
    centre,
    boxHeight: rowHeight * maxVisibleItemCount,
    padTop: (centre - 1) * rowHeight,
    padBottom: (maxVisibleItemCount - centre) * rowHeight,
    barTop: (centre - 1) * rowHeight - (indicatorBarHeight - rowHeight) / 2,
  };
}

/** Opacity and scale of row `index` at scroll offset `y`; they keep falling past one row away. */
export function rowLook(y: number, index: number, rowHeight: number, endPoint: number): { opacity: number; scale: number } {
  const d = Math.abs(y - index * rowHeight) / rowHeight;
  return { opacity: 1 - 0.3 * d, scale: 1 - (1 - endPoint) * d };
}

/** The rows either side of the offset (one row when it rests on a whole row). */
export function nearRowsAt(y: number, rowHeight: number): number[] {
  const low = Math.floor(y / rowHeight);
  const high = Math.ceil(y / rowHeight);
  return low === high ? [low] : [low, high];
}

/** The whole row nearest the offset, never outside the list (a bounce can overshoot either end). */
export function restingIndex(y: number, rowHeight: number, count: number): number {
  const index = Math.round(y / rowHeight);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** A row's label: a record's `name`, a text as it is, anything else empty. */
export function labelOf(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item && typeof item === 'object' && typeof (item as { name?: unknown }).name === 'string') {
    return (item as { name: string }).name;
  }
  return '';
}
