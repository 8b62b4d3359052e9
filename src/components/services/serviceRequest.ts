// Requests to outside services, each bounded in time.
import { SERVICE_REQUEST_TIMEOUT_MS, timeoutText } from './answerOnce';

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(timeoutText(ms));
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Sends a request and reads its answer with `read`, both within `timeoutMs` (30 s by default).
 * Past the bound the request is aborted and the promise fails with `RequestTimeoutError`; an
 * answer that arrives later is ignored.
 */
export function boundedFetch<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs: number = SERVICE_REQUEST_TIMEOUT_MS,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      controller?.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
    const finish = (fn: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    fetch(url, controller ? { ...init, signal: controller.signal } : init)
      .then(read)
      .then(
        (value) => finish(() => resolve(value)),
        (error: unknown) => finish(() => reject(error)),
      );
  });
}

/** An answer's status line and body text, read whatever the status. */
export interface TextAnswer {
  status: number;
  statusText: string;
  ok: boolean;
  text: string;
}

export async function readText(response: Response): Promise<TextAnswer> {
  const text = await response.text();
  return { status: response.status, statusText: response.statusText, ok: response.ok, text };
}

/**
 * The failure text of an answer outside 2xx: its status text, else the message of its JSON body
 * (`error.message` or `message`), else "HTTP <status>".
 */
export function httpFailureText(answer: TextAnswer): string {
  if (answer.statusText.trim() !== '') return answer.statusText;
  const body = parseJSON(answer.text);
  const message = messageOf(body);
  return message ?? `HTTP ${answer.status}`;
}

export function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** `error.message`, `error` as text, or `message` of a record, when it is a non-empty text. */
export function messageOf(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const record = body as { error?: unknown; message?: unknown };
  const error = record.error;
  if (error && typeof error === 'object') {
    const inner = (error as { message?: unknown }).message;
    if (typeof inner === 'string' && inner !== '') return inner;
  }
  if (typeof error === 'string' && error !== '') return error;
  if (typeof record.message === 'string' && record.message !== '') return record.message;
  return null;
}
