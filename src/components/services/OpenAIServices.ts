// The `OpenAIServices` kind: a chat completion (text) or an image generation (an address).
import { APIComponent } from './APIComponent';
import { guardedCall } from './answerOnce';
import { builtInKey, serviceURL } from './serviceConfig';
import { boundedFetch, httpFailureText, messageOf, parseJSON, readText } from './serviceRequest';

/** AI answers take longer than other services': each request is bounded at 60 s. */
export const AI_REQUEST_TIMEOUT_MS = 60_000;

export const NO_REPLY_TEXT = 'No reply from the AI found.';
export const NO_IMAGE_TEXT = 'No image from the AI found.';
export const NO_KEY_TEXT = 'The AI service needs an API key.';

/**
 * Gives guardedCall the answer shape for failures: no value first, the text second, as in the
 * explicit failure answers below.
 */
const failure = (message: string): unknown[] => [undefined, message];

/**
 * Null, arrays and plain values become an empty record, so spreading them adds no fields; a spread
 * array would add keys such as "0".
 */
function settingsOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Every line break (CRLF, LF, CR) removed. */
export function cleanReply(text: string): string {
  // Nothing takes the place of a break, so "one\ntwo" becomes "onetwo". CRLF is listed first to
  // match as one break.
  return text.replace(/\r\n|\n|\r/g, '');
}

/**
 * Covers a list that is absent, empty or not an array, so callers can read a field with one
 * optional step.
 */
function first(list: unknown): Record<string, unknown> | undefined {
  const item = Array.isArray(list) ? (list[0] as unknown) : undefined;
  return item && typeof item === 'object' ? (item as Record<string, unknown>) : undefined;
}

export class OpenAIServices extends APIComponent {
  /**
   * The comparison comes before trimming, so " default " is sent as a literal key. An absent, null
   * or blank key throws instead of sending a request.
   */
  private key(): string {
    const given = this.props.APIKey;
    // Only "default" exactly selects the built-in key.
    const key =
      given === 'default' ? builtInKey('OPENAI_DEFAULT_API_KEY') : String(given ?? '').trim();
    if (key === '') throw new Error(NO_KEY_TEXT);
    return key;
  }

  private post(path: string, fields: Record<string, unknown>) {
    // Read before the request is built: a missing key throws here, and the async bodies that call
    // this method pass it to guardedCall as a rejection.
    const key = this.key();
    return boundedFetch(
      serviceURL('OPENAI_API_HOST', path),
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify(fields),
      },
      readText,
      AI_REQUEST_TIMEOUT_MS,
    );
  }

  TextCompletion(prompt?: unknown, callback?: unknown): Promise<void> {
    return guardedCall(
      { label: 'OpenAIServices.TextCompletion', callback, failure },
      async (answer) => {
        // RequestSettings is spread last and wins over these defaults, messages included. With {
        // temperature: 0 } only the temperature changes.
        const fields = {
          messages: [
            { role: 'system', content: 'You are a helpful assistant.' },
            { role: 'user', content: prompt },
          ],
          model: 'gpt-3.5-turbo',
          temperature: 0.7,
          max_tokens: 1024,
          top_p: 1,
          frequency_penalty: 0,
          presence_penalty: 0,
          ...settingsOf(this.props.RequestSettings),
        };
        const result = await this.post('/v1/chat/completions', fields);
        // The status is checked before parsing, so a failed request reports its HTTP failure even
        // when its body is not JSON.
        if (!result.ok) {
          answer(undefined, httpFailureText(result));
          return;
        }
        const body = parseJSON(result.text);
        if (body === undefined) throw new Error("The AI service's answer is not JSON.");
        // A body of null is valid JSON and passes the check above, hence the optional steps. Only
        // the first choice is read.
        const message = first((body as { choices?: unknown } | null)?.choices)?.message;
        const content =
          message && typeof message === 'object'
            ? (message as { content?: unknown }).content
            : undefined;
        if (typeof content === 'string' && content !== '') answer(cleanReply(content), undefined);
        else answer(undefined, NO_REPLY_TEXT);
      },
    );
  }

  ImageGeneration(prompt?: unknown, callback?: unknown): Promise<void> {
    return guardedCall(
      { label: 'OpenAIServices.ImageGeneration', callback, failure },
      async (answer) => {
        const fields = {
          prompt,
          n: 1,
          size: '1024x1024',
          ...settingsOf(this.props.RequestSettings),
        };
        const result = await this.post('/v1/images/generations', fields);
        // Parsed before the status is checked, unlike in TextCompletion, because a failed
        // request's body may carry a more precise message.
        const body = parseJSON(result.text);
        if (body === undefined)
          throw new Error(
            result.ok ? "The AI service's answer is not JSON." : httpFailureText(result),
          );
        // An error field counts as a failure whatever the status. Its own message is preferred,
        // with the HTTP text as the fallback.
        if ((body as { error?: unknown } | null)?.error) {
          answer(undefined, messageOf(body) ?? httpFailureText(result));
          return;
        }
        if (!result.ok) {
          answer(undefined, httpFailureText(result));
          return;
        }
        // Only the first image is answered, even if the settings raise n. An entry without a url
        // ends as NO_IMAGE_TEXT.
        const url = first((body as { data?: unknown } | null)?.data)?.url;
        if (typeof url === 'string' && url !== '') answer(url, undefined);
        else answer(undefined, NO_IMAGE_TEXT);
      },
    );
  }
}
