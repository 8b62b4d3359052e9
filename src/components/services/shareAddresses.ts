// The addresses and types that sharing hands to the phone.

/** A phone number as it may stand in an "sms:" or "tel:" address: every other sign encoded. */
export function encodePhoneNumber(number: unknown): string {
  const text = typeof number === 'string' ? number : number == null ? '' : String(number);
  return encodeURIComponent(text).replace(/%2B/gi, '+');
}

export function smsAddress(number: unknown, body: unknown): string {
  return `sms:${encodePhoneNumber(number)}?body=${encodeURIComponent(textOf(body))}`;
}

export function telAddress(number: unknown): string {
  return `tel:${encodePhoneNumber(number)}`;
}

export function mailtoAddress(to: unknown, subject: unknown, body: unknown): string {
  return (
    `mailto:${encodeURIComponent(textOf(to))}` +
    `?subject=${encodeURIComponent(textOf(subject))}` +
    `&body=${encodeURIComponent(textOf(body))}`
  );
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** A content type without its parameters: "text/plain; charset=utf-8" gives "text/plain". */
export function bareMimeType(type: string): string {
  return (type.split(';')[0] ?? '').trim();
}

const BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  json: 'application/json',
  zip: 'application/zip',
  csv: 'text/csv',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
};

/** The content type of a file name, or nothing when its extension is unknown. */
export function mimeTypeOfName(name: string): string | undefined {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return extension ? BY_EXTENSION[extension] : undefined;
}
