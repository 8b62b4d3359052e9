// The web viewer's message bridge: questions to the page carry a UUID, and the page's answer
// names it; every other page message goes to `ReceiveMessage`.
import { uuidv4 } from 'builder-runtime';

export const QUESTION_TYPE = 'VellomarkPostMessage';
export const ANSWER_TYPE = 'VellomarkPostMessageReturnValue';

/** What became of one message of the page. */
export type PageMessage =
  | { kind: 'answer'; uuid: string }
  | { kind: 'unknownAnswer'; uuid: unknown }
  | { kind: 'message'; text: string };

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The text posted to the page for one value: a text unchanged, anything else as JSON. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message ?? null) ?? 'null';
  } catch {
    return String(message);
  }
}

/**
 * The questions waiting for the page's answers. A question that cannot be posted, and every one
 * still waiting when the viewer goes away, completes with nothing.
 */
export class PageBridge {
  private waiting = new Map<string, (value: unknown) => void>();
  private makeUuid: () => string;

  constructor(makeUuid: () => string = uuidv4) {
    this.makeUuid = makeUuid;
  }

  /** The number of questions waiting. */
  get pending(): number {
    return this.waiting.size;
  }

  /**
   * Posts a question with `post` and answers a promise of the page's `returnValue`. `post` says
   * whether the text went to a page; when it did not, the promise completes with nothing.
   */
  ask(message: unknown, post: (text: string) => boolean): Promise<unknown> {
    const uuid = this.makeUuid();
    const answered = new Promise<unknown>((resolve) => this.waiting.set(uuid, resolve));
    let posted = false;
    try {
      posted = post(JSON.stringify({ type: QUESTION_TYPE, uuid, message }));
    } catch (error) {
      console.warn('The question could not be posted to the page:', error);
    }
    if (!posted) this.complete(uuid, undefined);
    return answered;
  }

  /** Handles one message text of the page: an answer completes its question. */
  receive(text: string): PageMessage {
    const record = parseRecord(text);
    if (!record || record.type !== ANSWER_TYPE) return { kind: 'message', text };
    const uuid = record.uuid;
    if (typeof uuid !== 'string' || !this.waiting.has(uuid)) return { kind: 'unknownAnswer', uuid };
    this.complete(uuid, record.returnValue);
    return { kind: 'answer', uuid };
  }

  /** Completes every waiting question with nothing. */
  releaseAll(): void {
    for (const uuid of [...this.waiting.keys()]) this.complete(uuid, undefined);
  }

  private complete(uuid: string, value: unknown): void {
    const resolve = this.waiting.get(uuid);
    if (!resolve) return;
    this.waiting.delete(uuid);
    resolve(value);
  }
}
