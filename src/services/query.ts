/** A value the caller may give for one argument member; null and undefined mean "no value". */
export type ArgValue = string | number | boolean | null | undefined | { [key: string]: unknown } | unknown[];

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'number' && !Number.isFinite(value));
}

/** A number as plain decimal text (no exponent form). */
export function decimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/**
 * Plain query parameters: keys as written, in the caller's order; members without a value left
 * out; numbers in decimal; records and lists as their JSON text.
 */
export function plainParams(args: object | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!args) return out;
  for (const [key, value] of Object.entries(args)) {
    if (!hasValue(value)) continue;
    if (typeof value === 'number') out[key] = decimal(value);
    else if (typeof value === 'object') out[key] = JSON.stringify(value);
    else out[key] = String(value);
  }
  return out;
}

/** JSON text of a record in the caller's member order, members without a value left out. */
export function payloadJson(args: object | undefined): string {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args ?? {})) {
    if (hasValue(value)) record[key] = value;
  }
  return JSON.stringify(record);
}
