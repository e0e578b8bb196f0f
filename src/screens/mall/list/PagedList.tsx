import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { PagedListProps } from './types';

/** A list with pull-to-refresh and an end-of-list notice behind a momentum-scroll gate. */
export function PagedList<T>({ onRefresh, onEndOfList, gate, gateOnDraw = false, endDelay = 0, onMomentumScrollBegin, ...rest }: PagedListProps<T>) {
  if (gateOnDraw) gate.blocked = true;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const reachEnd = () => {
    const check = () => {
      if (gate.blocked) return;
      gate.blocked = true;
      onEndOfList();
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
        gate.blocked = false;
        onMomentumScrollBegin?.(e);
      }}
    />
  );
}
