/** Lets the current test log the given console kind without failing. */
export function allowConsole(kind: 'error' | 'warn'): void {
  (globalThis as { __allowConsole?: (kind: string) => void }).__allowConsole?.(kind);
}
