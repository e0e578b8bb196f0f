import { useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The second and third taps of a quick double or triple tap must not act on whatever appears under
 * the finger. Whenever a screen, a dialog or a sheet opens, closes or is replaced, presses are held
 * for about the phone's own transition time.
 */
export const TAP_HOLD_MS = 400;

let holdMs = TAP_HOLD_MS;
let held = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setHeld(next: boolean) {
  if (held === next) return;
  held = next;
  for (const listener of [...listeners]) listener();
}

/** What was under the finger is gone or covered: hold presses until the new surface has settled. */
export function holdTaps(): void {
  if (holdMs <= 0) return;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    setHeld(false);
  }, holdMs);
  setHeld(true);
}

export function tapsHeld(): boolean {
  return held;
}

/** For tests: 0 turns the hold off. */
export function setTapHoldMs(ms: number): void {
  holdMs = ms;
  if (ms <= 0) {
    if (timer) clearTimeout(timer);
    timer = undefined;
    setHeld(false);
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Only the browser's hold is drawn; on the phone the capture reads it at the touch.
const WEB = Platform.OS === 'web';
const noSubscription = () => () => undefined;
const never = () => false;
const capture = WEB ? undefined : () => held;

// In the browser, while presses are held, nothing inside a surface takes the pointer but a web page's
// frame (on the phone a web view is the system's own view, which the capture does not reach either).
// A click lands on the surface itself, and an automated click waits until its target can be hit.
if (WEB && typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent =
    'html body [data-taps-held="1"] * { pointer-events: none !important; }' +
    ' html body [data-taps-held="1"] iframe { pointer-events: auto !important; }';
  document.head.appendChild(style);
}

/**
 * Wraps a surface (the screens, a dialog's content). On the phone it takes the touch responder
 * away from its touchables while presses are held, so a scroll still scrolls; in the browser its
 * contents stop taking the pointer for that moment.
 */
export function TapGuard({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(
    WEB ? subscribe : noSubscription,
    WEB ? tapsHeld : never,
    WEB ? tapsHeld : never,
  );
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={capture}
      // Read by the rule above (the browser renders it as data-taps-held).
      {...(WEB ? { dataSet: { tapsHeld: shown ? '1' : '0' } } : null)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
