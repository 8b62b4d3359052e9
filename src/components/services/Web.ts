// The `Web` kind: one HTTP request built from the instance's properties; the answer is the body
// text and the status.
import { getAssetURI } from 'vellomark';
import { APIComponent, type APIComponentProps } from './APIComponent';
import { describe, guardedCall } from './answerOnce';
import { boundedFetch, httpFailureText, readText } from './serviceRequest';
import { redactKeys } from './serviceConfig';
import {
  buildAddress,
  fieldText,
  MULTIPART_CONTENT_TYPE,
  multipartBody,
  type MultipartField,
} from './webRequest';

export type WebMethod = 'GET' | 'PUT' | 'POST' | 'DELETE' | 'PATCH';

/**
 * GET and DELETE are left out, so their requests carry no body even when `Body` is set.
 */
const WITH_BODY: ReadonlySet<WebMethod> = new Set(['PUT', 'POST', 'PATCH']);

/** The web build's network failure, in words a builder user can act on. */
export const FAILED_TO_FETCH_TEXT =
  'Failed to fetch data. Please test on a device or contact support.';

/**
 * Only the exact text is replaced; a longer message that merely contains it passes through
 * unchanged.
 */
export function webFailureText(error: unknown): string {
  const message = describe(error);
  return message === 'Failed to fetch' ? FAILED_TO_FETCH_TEXT : message;
}

/**
 * Failure arguments in the order of a normal answer: body text, status, error. No response was
 * read, so the text is empty and the status undefined.
 */
const failure = (message: string): unknown[] => ['', undefined, message];

/**
 * The null check is needed because `typeof null` is 'object'. Arrays pass too, and their indexes
 * then become the field names.
 */
function isRecordBody(body: unknown): body is object {
  return body !== null && typeof body === 'object';
}

/**
 * A header whose value is undefined or null is left out rather than sent as the word "null".
 */
function headerRecord(headers: unknown): Record<string, string> {
  if (!headers || typeof headers !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value !== undefined && value !== null) out[name] = fieldText(value);
  }
  return out;
}

export class Web extends APIComponent {
  Get(callback?: unknown): Promise<void> {
    return this.send('GET', callback);
  }

  Put(callback?: unknown): Promise<void> {
    return this.send('PUT', callback);
  }

  Post(callback?: unknown): Promise<void> {
    return this.send('POST', callback);
  }

  Delete(callback?: unknown): Promise<void> {
    return this.send('DELETE', callback);
  }

  Patch(callback?: unknown): Promise<void> {
    return this.send('PATCH', callback);
  }

  /**
   * The props record is taken once at the start, so a `setProps` during one of the awaits cannot
   * mix two records in one request.
   */
  private send(method: WebMethod, callback: unknown): Promise<void> {
    const props = this.props;
    return guardedCall(
      { label: `Web.${method}`, callback, failure: (m) => failure(webFailureText(m)) },
      async (answer) => {
        const address = buildAddress(props.URL, props.QueryParameters);
        const body: unknown = props.Body;
        const multipart = isRecordBody(body);
        const headers = headerRecord(props.Headers);
        if (multipart) {
          // Header names ignore case but record keys do not: a project's "content-type" would stay
          // beside the "Content-Type" set below, and the two values would be sent together.
          for (const name of Object.keys(headers))
            if (name.toLowerCase() === 'content-type') delete headers[name];
          headers['Content-Type'] = MULTIPART_CONTENT_TYPE;
        }
        const init: RequestInit = {
          method,
          headers: props.Headers || multipart ? headers : undefined,
        };
        // Only undefined, null and the empty string mean "no body", so 0 and false are still sent
        // as text.
        if (WITH_BODY.has(method) && body !== undefined && body !== null && body !== '') {
          init.body = multipart
            ? (multipartBody(await this.fields(body, props)) as unknown as BodyInit)
            : fieldText(body);
        }
        let result;
        try {
          result = await boundedFetch(address, init, readText);
        } catch (error) {
          // The console text passes `redactKeys` first. The error is thrown again so that
          // `guardedCall` gives the failure answer.
          console.warn('Web request failed:', redactKeys(describe(error)));
          throw error;
        }
        // An HTTP error status is still an answer with its body: a 404 with the text "gone" gives
        // 'gone', 404 and the failure text as third argument.
        if (result.ok) answer(result.text, result.status);
        else answer(result.text, result.status, httpFailureText(result));
      },
    );
  }

  /** The body record's fields in order: a value that loads as a file is a file field. */
  private async fields(body: object, props: APIComponentProps): Promise<MultipartField[]> {
    const fields: MultipartField[] = [];
    // The values are loaded one after another, which keeps the fields in the order of the record.
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      const bytes = await this.fileBytes(value, props);
      fields.push(
        bytes ? { kind: 'file', name, bytes } : { kind: 'text', name, value: fieldText(value) },
      );
    }
    return fields;
  }

  /**
   * Null means "not a file", and `fields` then sends the value as text. A value without an asset
   * address, a failed download and a 404 all end that way. An empty file gives an empty array,
   * which is truthy and so remains a file field.
   */
  private async fileBytes(value: unknown, props: APIComponentProps): Promise<Uint8Array | null> {
    try {
      const uri = await getAssetURI(
        value,
        props.assets as Parameters<typeof getAssetURI>[1],
        props.isCompanion === true,
      );
      return await boundedFetch(uri, { method: 'GET' }, async (response) =>
        response.status === 404 ? null : new Uint8Array(await response.arrayBuffer()),
      );
    } catch {
      return null;
    }
  }
}
