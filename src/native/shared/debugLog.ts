/** Diagnostics of the native layer: the debug log only, never in release builds. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log('[native]', ...parts);
}
