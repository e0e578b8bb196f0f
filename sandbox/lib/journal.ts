import { createHash } from 'node:crypto';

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
// Anywhere in a text: a phone number, and a long hex run (charge-page sequences, session tokens).
const PHONE_IN_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const HEX_IN_TEXT = /[0-9a-fA-F]{32,}/g;
// Deep enough for any address inside an address inside a record; deeper is cut, not shown.
const MAX_DEPTH = 6;

/** Secrets never leave the sandbox in the clear: not in the journal, not in its log. */
export function maskSecret(value: unknown): string {
  const text = String(value ?? '');
  if (text === '') return '';
  return `***${text.length > 8 ? text.slice(-2) : ''}`;
}

/**
 * An Idempotency-Key replays its answer (a log-in's session among them), so it is a secret like the
 * token; a short hash of it still tells two keys apart, for tests that count intentions.
 */
export function maskKey(value: unknown): string {
  const text = String(value ?? '');
  return text === '' ? '' : `#${createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 12)}`;
}

/** 138****8000 */
export function maskPhone(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : maskSecret(mobile);
}

/** 张** : a receiver's name keeps its first character. */
function maskName(value: unknown): string {
  const chars = Array.from(String(value ?? ''));
  return chars.length === 0 ? '' : `${chars[0]}${'*'.repeat(Math.min(chars.length - 1, 3) || 1)}`;
}

// `seq` opens a user's charge pages; `code` is an SMS log-in code; `token` a session.
const SECRET_KEYS = new Set(['token', 'seq', 'code', 'password', 'cookie', 'authorization', 'ciphertext', 'content']);
// The receiver of an order: who, which phone, which street (province and city stay, they help reading).
const PHONE_KEYS = new Set(['iphone', 'phone', 'tel']);
const NAME_KEYS = new Set(['name', 'receiver', 'username']);
const STREET_KEYS = new Set(['address', 'adress', 'detail']);

/** Phone numbers and long hex runs in free text. */
export function maskText(text: string): string {
  return text.replace(HEX_IN_TEXT, (hex) => maskSecret(hex)).replace(PHONE_IN_TEXT, (phone) => maskPhone(phone));
}

function maskMember(key: string, value: unknown, depth: number): unknown {
  const name = key.toLowerCase();
  if (value === null || value === undefined || value === '') return value;
  // `mobile` carries the session token for operations that act for a user, else a phone number.
  if (name === 'mobile') return typeof value === 'string' && PHONE.test(value) ? maskPhone(value) : maskSecret(value);
  if (SECRET_KEYS.has(name) && typeof value !== 'object') return maskSecret(value);
  if (PHONE_KEYS.has(name) && typeof value !== 'object') return maskPhone(String(value));
  if (NAME_KEYS.has(name) && typeof value !== 'object') return maskName(value);
  if (STREET_KEYS.has(name) && typeof value !== 'object') return maskSecret(value);
  return maskDeep(value, depth + 1);
}

/** Masks a value at every depth: records, lists, JSON texts, addresses and query strings in texts. */
export function maskDeep(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '***';
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskMember(k, v, depth);
    return out;
  }
  return value;
}

function maskString(text: string, depth: number): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskDeep(JSON.parse(trimmed) as unknown, depth + 1));
    } catch {
      // not JSON: read as text
    }
  }
  if (text.includes('?') || /^[^\s/]*=/.test(text)) return maskText(maskUrlAt(text, depth));
  // An encoded address ("https%3A%2F%2F…%3Fseq%3D…") is read decoded.
  if (/%3f|%3d|%26/i.test(text)) {
    try {
      return maskString(decodeURIComponent(text), depth + 1);
    } catch {
      // broken escapes: read as text
    }
  }
  return maskText(text);
}

export function maskQuery(query: Record<string, unknown>): Record<string, unknown> {
  return maskDeep(query) as Record<string, unknown>;
}

function maskUrlAt(url: string, depth: number): string {
  const at = url.indexOf('?');
  const head = at < 0 ? '' : url.slice(0, at);
  const rest = at < 0 ? url : url.slice(at + 1);
  const hash = rest.indexOf('#');
  const query = hash < 0 ? rest : rest.slice(0, hash);
  const fragment = hash < 0 ? '' : rest.slice(hash);
  const params = new URLSearchParams(query);
  const masked = new URLSearchParams();
  for (const [k, v] of params.entries()) masked.append(k, String(maskMember(k, v, depth)));
  return `${at < 0 ? '' : `${maskText(head)}?`}${masked.toString()}${maskText(fragment)}`;
}

/** A URL with the secret and personal values of its query masked, at every depth. */
export function maskUrl(url: string): string {
  return url.includes('?') ? maskUrlAt(url, 0) : maskText(url);
}

// The charge pages' web view appends "+ +" and the page sequence to its user agent.
const UA_SEQ = '+ +';

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (name === 'token' || name === 'cookie' || name === 'authorization') out[k] = maskSecret(v);
    else if (name === 'idempotency-key') out[k] = maskKey(v);
    // A page opened with ?seq= names it again in the referer of every request it makes.
    else if (name === 'referer' && typeof v === 'string') out[k] = maskUrl(v);
    else if (name === 'user-agent' && typeof v === 'string' && v.includes(UA_SEQ)) {
      const at = v.indexOf(UA_SEQ) + UA_SEQ.length;
      out[k] = `${v.slice(0, at)}${maskSecret(v.slice(at))}`;
    } else out[k] = typeof v === 'string' ? maskText(v) : v;
  }
  return out;
}

/** Masks secret and personal members of a deciphered JSON text, at every depth. */
export function maskJsonText(text: string): string {
  return maskString(text, 0);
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
