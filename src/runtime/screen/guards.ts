// Generated code runs behind these guards: a failure is written to the console and dropped, and
// a handler that throws leaves the screen state as it was before the handler ran.

type AnyFunction = (...args: any[]) => any;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export function logGeneratedFailure(what: string, error: unknown): void {
  console.error(`Error in ${what}:`, error);
}

/**
 * Runs generated code once: a throw is logged and answers `undefined`; a promise it answers is
 * followed, so that a later rejection is logged instead of going unhandled.
 */
export function runGenerated<T>(what: string, action: () => T): T | undefined {
  let result: T;
  try {
    result = action();
  } catch (error) {
    logGeneratedFailure(what, error);
    return undefined;
  }
  if (isPromiseLike(result)) {
    return Promise.resolve(result).catch((error: unknown) => {
      logGeneratedFailure(what, error);
      return undefined;
    }) as T;
  }
  return result;
}

/** What a guarded handler needs of its screen: its state and a way to hold back its updates. */
export interface GuardedScreen {
  state: object;
  /** Starts holding back state updates; they are applied or dropped by the matching call. */
  holdStateUpdates(): void;
  /** Ends the innermost hold: its updates are applied (or passed to an outer hold) or dropped. */
  releaseStateUpdates(apply: boolean): void;
}

const guards = new WeakSet<AnyFunction>();

/** Whether a function is already a guard made by `guardHandler`. */
export function isGuarded(fn: unknown): boolean {
  return typeof fn === 'function' && guards.has(fn as AnyFunction);
}

function restoreFields(target: Record<string, unknown>, saved: Record<string, unknown>): void {
  for (const key of Object.keys(target)) if (!Object.hasOwn(saved, key)) delete target[key];
  Object.assign(target, saved);
}

/**
 * Runs an event handler of the generated code as one step: the state updates it asks for are
 * applied when it returns; when it throws they are dropped, the fields of the screen's state that
 * it replaced are put back, and the failure is logged. The next event runs as usual.
 */
export function runHandler<T>(
  screen: GuardedScreen | undefined,
  what: string,
  handler: () => T,
): T | undefined {
  if (typeof screen?.holdStateUpdates !== 'function') return runGenerated(what, handler);
  const state = screen.state as Record<string, unknown> | null | undefined;
  const saved = state ? { ...state } : undefined;
  screen.holdStateUpdates();
  let result: T;
  try {
    result = handler();
  } catch (error) {
    screen.releaseStateUpdates(false);
    if (state && saved) restoreFields(state, saved);
    logGeneratedFailure(what, error);
    return undefined;
  }
  screen.releaseStateUpdates(true);
  if (isPromiseLike(result)) return runGenerated(what, () => result);
  return result;
}

/**
 * Runs a state updater of the generated code: when it throws, the fields of the state it was given
 * that it replaced are put back, the failure is logged and `null` (no change) is answered.
 */
export function runUpdater<T>(what: string, given: object | null | undefined, updater: () => T) {
  const state = given as Record<string, unknown> | null | undefined;
  const saved = state ? { ...state } : undefined;
  try {
    return updater();
  } catch (error) {
    if (state && saved) restoreFields(state, saved);
    logGeneratedFailure(what, error);
    return null;
  }
}

/** A function that runs `handler` through `runHandler`; a guard is never guarded twice. */
export function guardHandler<F extends AnyFunction>(
  screen: GuardedScreen | undefined,
  what: string,
  handler: F,
): F {
  if (guards.has(handler)) return handler;
  const guard = function (this: unknown, ...args: unknown[]) {
    return runHandler(screen, what, () => handler.apply(this, args));
  } as F;
  guards.add(guard);
  return guard;
}

/** One step of building a screen's state; a failure is logged and the build goes on. */
export function guardStep(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`Error while building the screen (${what}):`, error);
  }
}
