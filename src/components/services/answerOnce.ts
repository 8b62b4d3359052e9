// The one guard over every answer of every non-visual kind: a method's callback runs exactly once
// on every path (success, a throw, a rejection, a time-out), never twice.

export type Callback = (...args: unknown[]) => unknown;

export interface Answer {
  /** Calls the callback with these arguments, unless the call has answered already. */
  (...args: unknown[]): void;
  /** Calls the callback with these arguments, with the given receiver. */
  withReceiver(receiver: unknown, ...args: unknown[]): void;
  readonly answered: boolean;
}

/** How long a kind waits for an outside service before it answers a time-out: 30 s. */
export const SERVICE_REQUEST_TIMEOUT_MS = 30_000;

/**
 * A guard over one method call's callback. The first answer is passed on; every later one is
 * dropped. A callback that is not a function is never called (the call still counts as answered).
 * A throw of the callback itself (generated code) is logged and does not reach the kind, so it
 * can never turn a delivered answer into a second, failing one.
 */
export function answerOnce(callback: unknown, label: string): Answer {
  let answered = false;
  const deliver = (receiver: unknown, args: unknown[]): void => {
    if (answered) return;
    answered = true;
    if (typeof callback !== 'function') return;
    try {
      const result: unknown = (callback as Callback).apply(receiver, args);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error: unknown) =>
          console.warn(`${label}: the answer's handler failed`, describe(error)),
        );
      }
    } catch (error) {
      console.warn(`${label}: the answer's handler failed`, describe(error));
    }
  };
  const answer = ((...args: unknown[]) => deliver(undefined, args)) as Answer;
  answer.withReceiver = (receiver, ...args) => deliver(receiver, args);
  Object.defineProperty(answer, 'answered', { get: () => answered });
  return answer;
}

export interface GuardedCall {
  label: string;
  callback: unknown;
  /** The arguments that answer a failure (a throw, a rejection, a time-out). */
  failure: (message: string) => unknown[];
  /** Answer a time-out after this many milliseconds (default: no bound). */
  timeoutMs?: number;
  /** The receiver of the callback. */
  receiver?: unknown;
}

/**
 * Runs a method body with a guarded answer. A throw or rejection of the body answers the failure
 * with its text, when the body has not answered yet; with `timeoutMs`, no answer by then answers
 * the time-out failure, and a late answer is ignored. Never rejects.
 */
export async function guardedCall(
  call: GuardedCall,
  body: (answer: (...args: unknown[]) => void) => unknown,
): Promise<void> {
  const guard = answerOnce(call.callback, call.label);
  const answer = (...args: unknown[]): void => guard.withReceiver(call.receiver, ...args);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound =
    call.timeoutMs === undefined
      ? null
      : new Promise<void>((resolve) => {
          timer = setTimeout(() => {
            answer(...call.failure(timeoutText(call.timeoutMs ?? 0)));
            resolve();
          }, call.timeoutMs);
        });
  const work = (async () => {
    try {
      await body(answer);
    } catch (error) {
      answer(...call.failure(describe(error)));
    }
  })();
  try {
    await (bound ? Promise.race([work, bound]) : work);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export function timeoutText(ms: number): string {
  return ms < 1000 ? `No answer within ${ms} ms.` : `No answer within ${Math.round(ms / 1000)} s.`;
}

/** The failure's own text: an error's message, a text as it is, anything else as text. */
export function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return String(error);
}
