import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { Settings } from '../config';
import { utf8DecodeStrict, utf8Encode } from './utf8';

const BLOCK = 16;

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = utf8Encode(text);
  if (bytes.length !== BLOCK) throw new Error(`${what} must be 16 bytes`);
  return bytes;
}

function cipher() {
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
  encrypt(text: string): string {
    const plain = utf8Encode(text);
    if (plain.length === 0) return '';
    const padded = new Uint8Array(Math.ceil(plain.length / BLOCK) * BLOCK);
    padded.set(plain);
    const once = base64.encode(cipher().encrypt(padded));
    return base64.encode(asciiBytes(once));
  },

  /** One Base64 layer and PKCS#7 padding; throws on anything malformed, including bad UTF-8. */
  decrypt(text: string): string {
    const blocks = base64.decode(text);
    if (blocks.length === 0 || blocks.length % BLOCK !== 0) throw new Error('not a cipher message');
    const plain = cipher().decrypt(blocks);
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > BLOCK) throw new Error('bad padding');
    for (let i = plain.length - pad; i < plain.length; i += 1) {
      if (plain[i] !== pad) throw new Error('bad padding');
    }
    return utf8DecodeStrict(plain.subarray(0, plain.length - pad));
  },

  /** `decrypt` then JSON; "" on any failure of either step. */
  decryptToJson(text: string): unknown {
    try {
      return JSON.parse(AesUtil.decrypt(text)) as unknown;
    } catch {
      return '';
    }
  },
};
