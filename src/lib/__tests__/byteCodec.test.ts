/*
 * Checks the byte and text conversions against Node's Buffer, which serves as the independent
 * reference for the expected output. Separate tables settle which input the decoders accept,
 * ignore or refuse. Decoded bytes are spread into plain arrays, since toEqual does not match a
 * Uint8Array with an array.
 */
import {
  base64ToBytes,
  bytesToBase64,
  bytesToHex,
  hexToBytes,
  utf8Decode,
  utf8Encode,
} from '../byteCodec';

const nodeBase64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('byte codec', () => {
  // Lengths 1 and 4 leave one byte over and end in "==", lengths 2 and 5 leave two over and end in
  // "=".
  it.each([
    [[0]],
    [[127]],
    [[128]],
    [[255]],
    [[0, 127, 128, 255]],
    [[0, 255]],
    [[1, 2, 3, 4, 5]],
    [[]],
  ])('round-trips %j through Base64 and hexadecimal', (bytes) => {
    const base64 = bytesToBase64(bytes);
    expect(base64).toBe(nodeBase64(bytes));
    expect([...base64ToBytes(base64)]).toEqual(bytes);
    const hex = bytesToHex(bytes);
    expect(hex).toBe(Buffer.from(bytes).toString('hex'));
    expect([...hexToBytes(hex)]).toEqual(bytes);
  });

  it.each([
    ['00ff', [0, 255]],
    ['00FF7f80', [0, 255, 127, 128]],
    ['0', []],
    ['00f', [0]],
    ['abc', [0xab]],
    ['', []],
  ])('reads the hexadecimal text %p as %j (a last single digit ignored)', (text, bytes) => {
    expect([...hexToBytes(text)]).toEqual(bytes);
  });

  it.each(['0g', 'zz', ' 00'])('refuses the hexadecimal text %p', (text) => {
    expect(() => hexToBytes(text)).toThrow('Not a hexadecimal text.');
  });

  // "AAA*" has a valid length and fails on its letter; "A" and "AAAAA" leave one letter over,
  // whose six bits cannot fill a byte.
  it.each(['AAA*', 'A', 'AAAAA'])('refuses the Base64 text %p', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Not a Base64 text.');
  });

  it('reads Base64 without padding and with the URL-safe letters', () => {
    expect([...base64ToBytes('AP8')]).toEqual([0, 255]);
    expect([...base64ToBytes('-_-_')]).toEqual([...Buffer.from('+/+/', 'base64')]);
  });

  it.each(['', 'hello', 'héllo wörld', '日本語', 'emoji 😀 done', '\u0000\u007f\u0080\u00ff'])(
    'encodes and decodes %p as UTF-8 like Node does',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(utf8Decode(bytes)).toBe(text);
    },
  );

  // A byte that breaks a sequence is read again on its own: e6 97 41 gives one U+FFFD and then
  // "A".
  it.each([
    [[0xff]],
    [[0x80]],
    [[0xc3]],
    [[0xe6, 0x97]],
    [[0xe6, 0x97, 0x41]],
    [[0xf0, 0x9f, 0x98]],
    [[0xed, 0xa0, 0x80]],
    [[0xc0, 0x80]],
  ])('decodes the malformed bytes %j as Node does', (bytes) => {
    expect(utf8Decode(bytes)).toBe(Buffer.from(bytes).toString('utf8'));
  });
});
