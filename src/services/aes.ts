import { Settings } from '../config';
import { utf8DecodeStrict, utf8Encode } from './utf8';

const BLOCK = 16;

type Lib = typeof import('./cipherLib');
let ready: Promise<Lib> | undefined;

/** The cipher libraries, fetched on first use: the start screens never need them. */
function lib(): Promise<Lib> {
  ready ??= import('./cipherLib');
  const current = ready;
  // A failed load is the caller's failure; the next call tries again.
  current.catch(() => {
    if (ready === current) ready = undefined;
  });
  return current;
}

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = utf8Encode(text);
  if (bytes.length !== BLOCK) throw new Error(`${what} must be 16 bytes`);
  return bytes;
}

function cipher({ cbc }: Lib) {
  return cbc(keyBytes(Settings.cipherKey, 'cipher key'), keyBytes(Settings.cipherIv, 'cipher vector'), {
    disablePadding: true,
  });
}

function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) out[i] = text.charCodeAt(i);
  return out;
}

/** The service server's payload cipher: AES-128-CBC with the shared key and vector. */
export const AesUtil = {
  /** Zero padding up to the next block (none for an exact multiple, so "" stays ""), Base64 twice. */
  async encrypt(text: string): Promise<string> {
    const plain = utf8Encode(text);
    if (plain.length === 0) return '';
    const l = await lib();
    const padded = new Uint8Array(Math.ceil(plain.length / BLOCK) * BLOCK);
    padded.set(plain);
    const once = l.base64.encode(cipher(l).encrypt(padded));
    return l.base64.encode(asciiBytes(once));
  },

  /** One Base64 layer and PKCS#7 padding; throws on anything malformed, including bad UTF-8. */
  async decrypt(text: string): Promise<string> {
    const l = await lib();
    const blocks = l.base64.decode(text);
    if (blocks.length === 0 || blocks.length % BLOCK !== 0) throw new Error('not a cipher message');
    const plain = cipher(l).decrypt(blocks);
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > BLOCK) throw new Error('bad padding');
    for (let i = plain.length - pad; i < plain.length; i += 1) {
      if (plain[i] !== pad) throw new Error('bad padding');
    }
    return utf8DecodeStrict(plain.subarray(0, plain.length - pad));
  },

  /** `decrypt` then JSON; "" on any failure of either step. */
  async decryptToJson(text: string): Promise<unknown> {
    try {
      return JSON.parse(await AesUtil.decrypt(text)) as unknown;
    } catch {
      return '';
    }
  },
};
