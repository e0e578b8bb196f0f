/** The last requests the sandbox received, with secrets masked, for tests and tools. */
export type JournalEntry = {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  /** The deciphered JSON text of `content` / `ciphertext`, as received. */
  deciphered?: string;
};

const PHONE = /^1\d{10}$/;

/** Secrets never leave the sandbox in the clear: not in the journal, not in its log. */
export function maskSecret(value: unknown): string {
  const text = String(value ?? '');
  if (text === '') return '';
  return `***${text.length > 8 ? text.slice(-2) : ''}`;
}

export function maskQuery(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) {
    // `mobile` carries the session token for operations that act for a user; a phone number is not
    // secret. `seq` opens a user's charge pages; `code` is an SMS log-in code.
    if ((k === 'mobile' && !PHONE.test(String(v))) || k === 'token' || k === 'seq' || k === 'code') out[k] = maskSecret(v);
    else out[k] = v;
  }
  return out;
}

/** A URL with the secret values of its query masked. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const masked = maskQuery(Object.fromEntries(new URLSearchParams(url.slice(at + 1)).entries()));
  return `${url.slice(0, at)}?${new URLSearchParams(masked as Record<string, string>).toString()}`;
}

// The charge pages' web view appends "+ +" and the page sequence to its user agent.
const UA_SEQ = '+ +';

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (name === 'token' || name === 'cookie') out[k] = maskSecret(v);
    // A page opened with ?seq= names it again in the referer of every request it makes.
    else if (name === 'referer' && typeof v === 'string') out[k] = maskUrl(v);
    else if (name === 'user-agent' && typeof v === 'string' && v.includes(UA_SEQ)) {
      const at = v.indexOf(UA_SEQ) + UA_SEQ.length;
      out[k] = `${v.slice(0, at)}${maskSecret(v.slice(at))}`;
    } else out[k] = v;
  }
  return out;
}

/** Masks token-looking members of a deciphered JSON text. */
export function maskJsonText(text: string): string {
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return JSON.stringify(maskQuery(value as Record<string, unknown>));
    }
  } catch {
    // not JSON: keep as received
  }
  return text;
}

export class Journal {
  private entries: JournalEntry[] = [];
  constructor(private readonly limit = 500) {}

  add(entry: JournalEntry): JournalEntry {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  list(): JournalEntry[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
