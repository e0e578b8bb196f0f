// The payload cipher's work and its libraries, loaded on first use: the start screens never need
// them. Named imports let the bundler drop what the cipher does not use.
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { utf8DecodeStrict, utf8Encode } from './utf8';

const BLOCK = 16;

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = utf8Encode(text);
  if (bytes.length !== BLOCK) throw new Error(`${what} must be 16 bytes`);
  return bytes;
}

function cipher(key: string, iv: string) {
  return cbc(keyBytes(key, 'cipher key'), keyBytes(iv, 'cipher vector'), { disablePadding: true });
}

function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) out[i] = text.charCodeAt(i);
  return out;
}

/** Zero padding up to the next block (none for an exact multiple), Base64 twice. */
export function encryptText(text: string, key: string, iv: string): string {
  const plain = utf8Encode(text);
  if (plain.length === 0) return '';
  const padded = new Uint8Array(Math.ceil(plain.length / BLOCK) * BLOCK);
  padded.set(plain);
  const once = base64.encode(cipher(key, iv).encrypt(padded));
  return base64.encode(asciiBytes(once));
}

/** One Base64 layer and PKCS#7 padding; throws on anything malformed, including bad UTF-8. */
export function decryptText(text: string, key: string, iv: string): string {
  const blocks = base64.decode(text);
  if (blocks.length === 0 || blocks.length % BLOCK !== 0) throw new Error('not a cipher message');
  const plain = cipher(key, iv).decrypt(blocks);
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > BLOCK) throw new Error('bad padding');
  for (let i = plain.length - pad; i < plain.length; i += 1) {
    if (plain[i] !== pad) throw new Error('bad padding');
  }
  return utf8DecodeStrict(plain.subarray(0, plain.length - pad));
}
