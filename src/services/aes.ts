import { Settings } from '../config';

type Lib = typeof import('./cipherLib');
let ready: Promise<Lib> | undefined;

/** The cipher, fetched on first use: the start screens never need it. */
function lib(): Promise<Lib> {
  ready ??= import('./cipherLib');
  const current = ready;
  // A failed load is the caller's failure; the next call tries again.
  current.catch(() => {
    if (ready === current) ready = undefined;
  });
  return current;
}

/** The service server's payload cipher: AES-128-CBC with the shared key and vector. */
export const AesUtil = {
  /** Zero padding up to the next block (none for an exact multiple, so "" stays ""), Base64 twice. */
  async encrypt(text: string): Promise<string> {
    // Nothing to hide: no need to fetch the cipher.
    if (text === '') return '';
    return (await lib()).encryptText(text, Settings.cipherKey, Settings.cipherIv);
  },

  /** One Base64 layer and PKCS#7 padding; throws on anything malformed, including bad UTF-8. */
  async decrypt(text: string): Promise<string> {
    return (await lib()).decryptText(text, Settings.cipherKey, Settings.cipherIv);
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
