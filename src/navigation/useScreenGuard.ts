import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

export type ScreenGuard = {
  /** The screen is still mounted: its own state may still change. */
  mounted(): boolean;
  /** Mounted and the screen the driver sees: only then may it navigate, alert or toast. */
  active(): boolean;
};

/**
 * For code after an `await`: the driver may have left (or covered) the screen while the answer was
 * on its way, and a `goBack()` then would pop whatever screen they went to.
 */
export function useScreenGuard(): ScreenGuard {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      mounted: () => mounted.current,
      // Outside a navigator (a component test without one) only the mount counts.
      active: () => mounted.current && (navigation ? navigation.isFocused() : true),
    }),
    [navigation],
  );
}
