import { createCipheriv, createDecipheriv } from 'node:crypto';

/**
 * The service server's side of the payload cipher: AES-128-CBC, zero padding, Base64 twice.
 * Written on Node's crypto on purpose, independent of the app's implementation.
 */
export type Cipher = { encrypt(text: string): string; decrypt(wire: string): string | null };

export function makeCipher(key: string, iv: string): Cipher {
  const k = Buffer.from(key, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  const B64 = /^[A-Za-z0-9+/]*={0,2}$/;
  return {
    encrypt(text) {
      const plain = Buffer.from(text, 'utf8');
      if (plain.length === 0) return '';
      const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
      plain.copy(padded);
      const c = createCipheriv('aes-128-cbc', k, v);
      c.setAutoPadding(false);
      const blocks = Buffer.concat([c.update(padded), c.final()]);
      return Buffer.from(blocks.toString('base64'), 'ascii').toString('base64');
    },
    /** Returns the plain text, or null when the wire text is not a cipher text of ours. */
    decrypt(wire) {
      if (typeof wire !== 'string' || wire.length === 0 || wire.length > 8192 || !B64.test(wire)) {
        return null;
      }
      // latin1, not ascii: ascii would drop the high bit and let a mangled layer through.
      const inner = Buffer.from(wire, 'base64').toString('latin1');
      if (!B64.test(inner)) return null;
      const blocks = Buffer.from(inner, 'base64');
      if (blocks.length === 0 || blocks.length % 16 !== 0) return null;
      try {
        const d = createDecipheriv('aes-128-cbc', k, v);
        d.setAutoPadding(false);
        let plain = Buffer.concat([d.update(blocks), d.final()]);
        let end = plain.length;
        while (end > 0 && plain[end - 1] === 0) end -= 1;
        plain = plain.subarray(0, end);
        const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
        return text;
      } catch {
        return null;
      }
    },
  };
}
