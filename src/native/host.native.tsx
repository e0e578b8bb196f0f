/** The phone draws its alerts, toasts and ads itself: nothing to add. */
export function NativeHost() {
  return null;
}
