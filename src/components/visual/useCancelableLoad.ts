// One cancellable load per component property: a new request cancels the running one, so the
// last request always wins, and leaving the screen cancels what is still running.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Cancelable, isCanceled, makeCancelable } from '../../lib/makeCancelable';

export interface LoadResult<T> {
  /** The value of the last load that finished. */
  value: T | undefined;
  /** True while a load is running. */
  loading: boolean;
  /** True once a request has finished, whichever way. */
  settled: boolean;
  /**
   * True when the request of the current key has finished: false from the drawing in which the
   * key changes until its load ends, so a stale value is never taken for the new one.
   */
  answered: boolean;
}

interface ResultState<T> {
  value: T | undefined;
  loading: boolean;
  settled: boolean;
  /** The key of the request that `value` and `loading` belong to. */
  key: string | undefined;
}

export interface LoadOptions {
  /** On a failed load keep the value of the previous one (else the value becomes undefined). */
  keepOnFailure?: boolean;
}

/** A request answered at once, with no load. */
export interface Immediate<T> {
  immediate: true;
  value: T | undefined;
}

export function immediate<T>(value: T | undefined): Immediate<T> {
  return { immediate: true, value };
}

/** A promise of the new value, a value known at once, or `null` to keep the value as it is. */
export type LoadRequest<T> = Promise<T | undefined> | Immediate<T> | null;

function isImmediate<T>(request: LoadRequest<T>): request is Immediate<T> {
  return request !== null && (request as Immediate<T>).immediate === true;
}

/**
 * Starts `start()` at mount and whenever `key` changes, cancelling the load still running.
 * Failures are kept to the component.
 */
export function useCancelableLoad<T>(
  key: string,
  start: () => LoadRequest<T>,
  options: LoadOptions = {},
): LoadResult<T> {
  const [result, setResult] = useState<ResultState<T>>({
    value: undefined,
    loading: false,
    settled: false,
    key: undefined,
  });
  const latest = useRef({ start, options });
  // Runs before the load effect of the same drawing, so a load starts from the current props.
  useLayoutEffect(() => {
    latest.current = { start, options };
  });

  useEffect(() => {
    let request: LoadRequest<T>;
    try {
      request = latest.current.start();
    } catch (error) {
      request = Promise.reject(error);
    }
    if (request === null || isImmediate(request)) {
      const answer = request;
      setResult((previous) => {
        const value = answer === null ? previous.value : answer.value;
        return previous.value === value &&
          !previous.loading &&
          previous.settled &&
          previous.key === key
          ? previous
          : { value, loading: false, settled: true, key };
      });
      return undefined;
    }
    const load: Cancelable<T | undefined> = makeCancelable(request);
    setResult((previous) =>
      previous.loading && previous.key === key ? previous : { ...previous, loading: true, key },
    );
    load.promise.then(
      (value) => setResult({ value, loading: false, settled: true, key }),
      (reason: unknown) => {
        if (isCanceled(reason)) return;
        const keep = latest.current.options.keepOnFailure === true;
        setResult((previous) => ({
          value: keep ? previous.value : undefined,
          loading: false,
          settled: true,
          key,
        }));
      },
    );
    return () => load.cancel();
  }, [key]);

  return {
    value: result.value,
    loading: result.loading,
    settled: result.settled,
    answered: result.key === key && !result.loading && result.settled,
  };
}
