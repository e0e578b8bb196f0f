import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The last measured layout of the view the screen attaches `onLayout` to. */
export function useLayout() {
  const [layout, setLayout] = useState({ x: 0, y: 0, width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    setLayout({ x, y, width, height });
  }, []);
  return { onLayout, ...layout };
}
