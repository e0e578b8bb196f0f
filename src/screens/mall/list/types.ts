import type { FlatListProps } from 'react-native';

import type { EndGate } from './gate';

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'refreshControl' | 'onRefresh' | 'refreshing'
> & {
  /** Pull-to-refresh: the screen shows its own progress. */
  onRefresh: () => void;
  /** The end of the list was reached (once per gate opening on the phone, once per arrival in the browser). */
  onEndOfList: () => void;
  gate: EndGate;
  /** Set the gate again on every draw, so each further page needs a new momentum scroll. */
  gateOnDraw?: boolean;
  /** Wait this long after the notice before checking the gate. */
  endDelay?: number;
};
