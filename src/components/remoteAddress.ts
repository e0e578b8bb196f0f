/** The address a server picture can load from, or null for anything that is not one. */
export function remoteAddress(source: unknown): string | null {
  if (typeof source !== 'string') return null;
  const trimmed = source.trim();
  return /^(https?:|data:image\/)/i.test(trimmed) ? trimmed : null;
}
