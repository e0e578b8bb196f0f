/** @jest-environment ./jest/nodeEnvironment.js */
import { createCipheriv } from 'node:crypto';

import { Settings } from '../config';
import { AesUtil } from './aes';
import { utf8DecodeStrict, utf8Encode } from './utf8';

/**
 * AES-128 takes a 16-byte key and CBC a 16-byte vector, so each setting must come to exactly 16
 * UTF-8 bytes or `createCipheriv` throws.
 */
const key = Buffer.from(Settings.cipherKey, 'utf8');
const iv = Buffer.from(Settings.cipherIv, 'utf8');

/** The wire form made independently: Node's AES, our own zero padding, Base64 twice. */
function nodeEncrypt(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  if (plain.length === 0) return '';
  // `Buffer.alloc` fills with zeros, so what the copy leaves over is the padding: 17 bytes give
  // ceil(17/16) * 16 = 32, while 16 bytes stay 16 and gain no block.
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const c = createCipheriv('aes-128-cbc', key, iv);
  // With Node's own padding left on, the already padded text would grow by a whole extra block and
  // no longer match `AesUtil.encrypt`.
  c.setAutoPadding(false);
  const once = Buffer.concat([c.update(padded), c.final()]).toString('base64');
  return Buffer.from(once, 'ascii').toString('base64');
}

/** A single Base64 layer with PKCS#7 padding, as `decrypt` expects. */
function nodePkcs7(plain: Buffer): string {
  const c = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

/** Raw blocks with a padding of our choosing, to build bad paddings. */
function nodeRaw(blocks: Buffer): string {
  const c = createCipheriv('aes-128-cbc', key, iv);
  // Padding is off so that the chosen tail is enciphered as given; `final` throws unless the input
  // is a multiple of 16 bytes.
  c.setAutoPadding(false);
  return Buffer.concat([c.update(blocks), c.final()]).toString('base64');
}

describe('AesUtil.encrypt', () => {
  // The numbers are the lengths after the first and the second Base64 layer: 18 bytes of Chinese
  // pad to 32, which encode to 44 characters and then to 60.
  it.each([
    ['empty text', '', 0, 0],
    ['1 byte', 'a', 24, 32],
    ['15 bytes', 'abcdefghijklmno', 24, 32],
    ['exactly 16 bytes', 'abcdefghijklmnop', 24, 32],
    ['17 bytes', 'abcdefghijklmnopq', 44, 60],
    ['Chinese, 15 bytes', '广州市司机', 24, 32],
    ['Chinese, 18 bytes', '广州市网约车', 44, 60],
    ['JSON record', '{"mobile":"13800138000"}', 44, 60],
  ])('%s', async (_name, text, innerLength, outerLength) => {
    const wire = await AesUtil.encrypt(text);
    expect(wire).toBe(nodeEncrypt(text));
    expect(wire).toHaveLength(outerLength);
    expect(Buffer.from(wire, 'base64').toString('ascii')).toHaveLength(innerLength);
    await expect(AesUtil.encrypt(text)).resolves.toBe(wire);
  });
});

describe('AesUtil.decrypt and decryptToJson', () => {
  const good = nodePkcs7(Buffer.from('{"city":"广州市","n":1}', 'utf8'));
  /** One block of text with the given bytes at its end. */
  const ending = (text: string, tail: number[]) => nodeRaw(Buffer.concat([Buffer.from(text, 'utf8'), Buffer.from(tail)]));
  // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte. The padding is good, so only
  // the strict UTF-8 step can refuse this one.
  const badUtf8 = nodePkcs7(Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]));
  const notJson = nodePkcs7(Buffer.from('司机 not json', 'utf8'));

  // text null: `decrypt` must fail.
  it.each<[string, string, string | null, unknown]>([
    ['JSON text', good, '{"city":"广州市","n":1}', { city: '广州市', n: 1 }],
    ['plain text that is not JSON', notJson, '司机 not json', ''],
    ['a full padding block', nodePkcs7(Buffer.from('abcdefghijklmnop')), 'abcdefghijklmnop', ''],
    ['JSON string', nodePkcs7(Buffer.from('"x"')), '"x"', 'x'],
    ['not Base64', '%%%not base64%%%', null, ''],
    ['empty text', '', null, ''],
    ['not a whole block', Buffer.from('0123456789').toString('base64'), null, ''],
    ['padding byte 0', ending('abcdefghijklmno', [0x00]), null, ''],
    ['a padding of 17, longer than a block', ending('abcdefghijklmno', new Array<number>(17).fill(0x11)), null, ''],
    ['padding of 2 over …0x01 0x02', ending('abcdefghijklmn', [0x01, 0x02]), null, ''],
    ['padding of 16 over a block of text', ending('abcdefghijklmno', [0x10]), null, ''],
    ['a consistent padding of 2', ending('"abcdefghijkl"', [0x02, 0x02]), '"abcdefghijkl"', 'abcdefghijkl'],
    ['invalid UTF-8', badUtf8, null, ''],
    ['double Base64 (the encrypt form)', nodeEncrypt('{"a":1}'), null, ''],
  ])('%s', async (_name, wire, text, json) => {
    if (text === null) await expect(AesUtil.decrypt(wire)).rejects.toThrow();
    else await expect(AesUtil.decrypt(wire)).resolves.toBe(text);
    // `decryptToJson` must resolve in every row, also where `decrypt` rejects, because it turns
    // both failures into "".
    await expect(AesUtil.decryptToJson(wire)).resolves.toEqual(json);
  });
});

describe('strict UTF-8', () => {
  // Lenient decoders may accept or replace these. ED A0 80 would be U+D800, F4 90 80 80 would be
  // U+110000, and E5 B9 lacks the third byte its lead announces.
  it.each([
    ['overlong slash', [0xc0, 0xaf]],
    ['surrogate half', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated', [0xe5, 0xb9]],
    ['stray continuation', [0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => utf8DecodeStrict(Uint8Array.from(bytes))).toThrow();
  });

  it('round-trips what Node encodes, astral characters included', () => {
    const text = 'Morvik 司机 🚗 ü';
    // The car is two UTF-16 units but one four-byte sequence, so encoding the units one by one
    // would fail here.
    expect(Buffer.from(utf8Encode(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(utf8DecodeStrict(Uint8Array.from(Buffer.from(text, 'utf8')))).toBe(text);
  });
});
