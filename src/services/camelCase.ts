const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** "available_time" → "availableTime", "Game-ID" → "gameID"; keys that read as numbers stay. */
export function camelKey(key: string): string {
  if (NUMERIC.test(key.trim())) return key;
  const joined = key.replace(/[_\-\s]+(.)?/g, (_run, next: string | undefined) => (next ? next.toUpperCase() : ''));
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

/** Every key at every depth (records inside lists too) in lower camel case; values untouched. */
export function camelizeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camelizeKeys);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[camelKey(key)] = camelizeKeys(inner);
  }
  return out;
}
