export interface Cancelable<T> {
  promise: Promise<T>;
  cancel(): void;
}

export interface CanceledReason {
  isCanceled: true;
}

/** Whether a rejection came from a cancelled handle. */
export function isCanceled(reason: unknown): reason is CanceledReason {
  return (
    typeof reason === 'object' && reason !== null && (reason as CanceledReason).isCanceled === true
  );
}

/**
 * Wraps a promise so that a caller can stop caring about it: once cancelled, the wrapped promise
 * rejects with {isCanceled: true} however the given one settles. The work itself goes on.
 */
export function makeCancelable<T>(promise: Promise<T>): Cancelable<T> {
  let hasCanceled = false;
  const wrapped = new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => (hasCanceled ? reject({ isCanceled: true }) : resolve(value)),
      (error) => (hasCanceled ? reject({ isCanceled: true }) : reject(error)),
    );
  });
  return {
    promise: wrapped,
    cancel() {
      hasCanceled = true;
    },
  };
}
