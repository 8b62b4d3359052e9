// Text over HTTP with a size limit: the body is read only as far as the limit.

export class FileTooLargeError extends Error {
  constructor(path: string, limit: number) {
    super(`${path} is larger than ${limit} bytes`);
    this.name = 'FileTooLargeError';
  }
}

/** The body of a response as text, stopping as soon as it grows past the limit. */
async function bodyText(response: Response, path: string, limit: number): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new FileTooLargeError(path, limit);
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > limit) throw new FileTooLargeError(path, limit);
    return text;
  }
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      throw new FileTooLargeError(path, limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** Fetches an address; only a 200 answer with a body counts. */
export async function fetchText(path: string, limit: number): Promise<string> {
  const response = await fetch(path);
  if (response.status !== 200) {
    throw new Error(`${path} answered with status ${response.status}`);
  }
  const text = await bodyText(response, path, limit);
  if (text === '') throw new Error(`${path} is empty`);
  return text;
}
