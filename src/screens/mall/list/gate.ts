/** Blocks end-of-list loads until the user begins a new momentum scroll (phone lists). */
export type EndGate = {
  /** A new momentum scroll began. */
  open(): void;
  shut(): void;
  /** True (and shut again) when an end-of-list load may run now. */
  pass(): boolean;
};

export function createGate(blocked = true): EndGate {
  let shut = blocked;
  return {
    open: () => {
      shut = false;
    },
    shut: () => {
      shut = true;
    },
    pass: () => {
      if (shut) return false;
      shut = true;
      return true;
    },
  };
}

/** Scroll metrics as a list reports them. */
export type ScrollMetrics = { offset: number; visible: number; content: number };

/** Whether the last row is within `threshold` visible heights of the bottom. */
export function isAtEnd({ offset, visible, content }: ScrollMetrics, threshold: number): boolean {
  if (content <= 0 || visible <= 0) return false;
  return offset + visible >= content - threshold * visible;
}

/**
 * The browser's end-of-list notice: true once per arrival at the end. Leaving the end, or the list
 * growing since the last notice, arms it again: on a slow phone one wheel turn can carry the reader
 * from the old end straight to the new one, with no scroll event in between.
 */
export function createArrival(threshold: number) {
  let atEnd = false;
  let notifiedAt = -1;
  return (metrics: ScrollMetrics): boolean => {
    const now = isAtEnd(metrics, threshold);
    const arrived = now && (!atEnd || metrics.content !== notifiedAt);
    atEnd = now;
    if (arrived) notifiedAt = metrics.content;
    return arrived;
  };
}

/** How far a pull must go before letting go refreshes the list (browser). */
export const PULL_DISTANCE = 60;
