import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { PagedListProps } from './types';

/** A list with pull-to-refresh and an end-of-list notice behind a momentum-scroll gate. */
export function PagedList<T>({
  onRefresh,
  onEndOfList,
  gate,
  gateOnDraw = false,
  endDelay = 0,
  onMomentumScrollBegin,
  ...rest
}: PagedListProps<T>) {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // Every draw shuts the gate again, so each further page needs a new momentum scroll.
  useEffect(() => {
    if (gateOnDraw) gate.shut();
  });

  const reachEnd = () => {
    const check = () => {
      if (gate.pass()) onEndOfList();
    };
    if (endDelay > 0) timers.current.push(setTimeout(check, endDelay));
    else check();
  };

  return (
    <FlatList<T>
      {...rest}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      onEndReached={reachEnd}
      onMomentumScrollBegin={(e) => {
        gate.open();
        onMomentumScrollBegin?.(e);
      }}
    />
  );
}
