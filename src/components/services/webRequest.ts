// How the `Web` kind builds its address and its multipart body: pure functions over bytes.

/** The one boundary of every multipart body: the percent-encoded form of a 70-character text. */
export const MULTIPART_BOUNDARY =
  'vmform%20-data.%20bounda%20ry-7c1%20f0a9e2%204b6d83%20f5a0c7%20d91e6b%2024f83a%205e0c9d%20';

export const MULTIPART_CONTENT_TYPE = `multipart/form-data; boundary=${MULTIPART_BOUNDARY}`;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function decodeComponent(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * The address with the query parameters merged in: the address's own parameters in their order,
 * then the record's entries; an entry of the same name replaces the address's value in its place.
 * Names and values are percent-encoded (a blank as %20); a missing value gives "name=".
 */
export function buildAddress(url: unknown, queryParameters: unknown): string {
  const address = text(url);
  if (queryParameters === undefined || queryParameters === null) return address;
  const hashAt = address.indexOf('#');
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const beforeFragment = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeFragment.slice(queryAt + 1);
  const pairs: [string, string][] = [];
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    pairs.push(
      eq < 0
        ? [decodeComponent(piece), '']
        : [decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))],
    );
  }
  if (typeof queryParameters === 'object') {
    for (const [name, value] of Object.entries(queryParameters as Record<string, unknown>)) {
      const at = pairs.findIndex(([existing]) => existing === name);
      if (at >= 0) {
        pairs[at] = [name, text(value)];
        // Later duplicates of the name go: the entry's value stands for the name.
        for (let i = pairs.length - 1; i > at; i--) if (pairs[i]?.[0] === name) pairs.splice(i, 1);
      } else pairs.push([name, text(value)]);
    }
  }
  if (pairs.length === 0) return base + fragment;
  const merged = pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}?${merged}${fragment}`;
}

export type MultipartField =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; bytes: Uint8Array };

const encoder = new TextEncoder();

/** A field name fit for its quotes: line breaks and double quotes percent-escaped. */
export function escapeFieldName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * The multipart body: for each field CRLF "--" boundary CRLF, its Content-Disposition (file
 * fields are named "test"), CRLF CRLF and the content; then CRLF "--" boundary "--".
 */
export function multipartBody(fields: readonly MultipartField[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const field of fields) {
    const disposition =
      `\r\n--${MULTIPART_BOUNDARY}\r\n` +
      `Content-Disposition: form-data; name="${escapeFieldName(field.name)}"` +
      (field.kind === 'file' ? '; filename="test"' : '') +
      '\r\n\r\n';
    chunks.push(encoder.encode(disposition));
    chunks.push(field.kind === 'file' ? field.bytes : encoder.encode(field.value));
  }
  chunks.push(encoder.encode(`\r\n--${MULTIPART_BOUNDARY}--`));
  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export { text as fieldText };
