// Conversions between texts and byte sequences: Base64, hexadecimal and UTF-8.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Record<string, number> = {};
for (let i = 0; i < BASE64_ALPHABET.length; i += 1) BASE64_VALUES[BASE64_ALPHABET[i] ?? ''] = i;
// The URL-safe alphabet's two letters read as the standard ones.
BASE64_VALUES['-'] = 62;
BASE64_VALUES['_'] = 63;

/** Base64 text (with padding) of the bytes. */
export function bytesToBase64(bytes: ArrayLike<number>): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      BASE64_ALPHABET[(n >> 18) & 63]! +
      BASE64_ALPHABET[(n >> 12) & 63]! +
      BASE64_ALPHABET[(n >> 6) & 63]! +
      BASE64_ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = (bytes[i] ?? 0) << 16;
    out += BASE64_ALPHABET[(n >> 18) & 63]! + BASE64_ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8);
    out +=
      BASE64_ALPHABET[(n >> 18) & 63]! +
      BASE64_ALPHABET[(n >> 12) & 63]! +
      BASE64_ALPHABET[(n >> 6) & 63]! +
      '=';
  }
  return out;
}

/**
 * The bytes that a Base64 text spells. Blanks and padding are skipped; any other letter outside
 * the alphabet throws, and so does a text whose length leaves a single letter over.
 */
export function base64ToBytes(text: string): Uint8Array {
  const letters = text.replace(/[\s=]+/g, '');
  if (letters.length % 4 === 1) throw new Error('Not a Base64 text.');
  const out = new Uint8Array(Math.floor((letters.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let at = 0;
  for (const letter of letters) {
    const value = BASE64_VALUES[letter];
    if (value === undefined) throw new Error('Not a Base64 text.');
    bits = (bits << 6) | value;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[at] = (bits >> held) & 0xff;
      at += 1;
    }
  }
  return out;
}

/** Lower-case hexadecimal text, two digits per byte. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 1)
    out += ((bytes[i] ?? 0) & 0xff).toString(16).padStart(2, '0');
  return out;
}

/**
 * The bytes that a hexadecimal text spells, two digits per byte; a last single digit is ignored.
 * A character that is not a hexadecimal digit throws.
 */
export function hexToBytes(text: string): Uint8Array {
  if (!/^[0-9a-fA-F]*$/.test(text)) throw new Error('Not a hexadecimal text.');
  const out = new Uint8Array(Math.floor(text.length / 2));
  for (let i = 0; i < out.length; i += 1) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** The UTF-8 encoding of the text (an unpaired surrogate becomes U+FFFD). */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else code = 0xfffd;
    } else if (code >= 0xdc00 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

/**
 * The text that UTF-8 bytes spell. A malformed sequence reads as U+FFFD once per maximal
 * ill-formed part, as the web's text decoder does.
 */
export function utf8Decode(bytes: ArrayLike<number>): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = (bytes[i] ?? 0) & 0xff;
    i += 1;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      continue;
    }
    let needed = 0;
    let low = 0x80;
    let high = 0xbf;
    let code = 0;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      code = first & 31;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      code = first & 15;
      if (first === 0xe0) low = 0xa0;
      if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      code = first & 7;
      if (first === 0xf0) low = 0x90;
      if (first === 0xf4) high = 0x8f;
    } else {
      out += '\ufffd';
      continue;
    }
    let complete = true;
    for (let k = 0; k < needed; k += 1) {
      const next = i < bytes.length ? (bytes[i] ?? 0) & 0xff : -1;
      if (next < low || next > high) {
        complete = false;
        break;
      }
      code = (code << 6) | (next & 63);
      i += 1;
      low = 0x80;
      high = 0xbf;
    }
    out += complete ? String.fromCodePoint(code) : '\ufffd';
  }
  return out;
}
