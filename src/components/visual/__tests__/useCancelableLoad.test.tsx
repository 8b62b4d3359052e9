/*
 * Checks that `useCancelableLoad` shows only the result of the latest request, whatever order the
 * loads finish in. `Loader` prints the hook's value and loading flag as text, and a changed `name`
 * starts a new request. Promises settled by hand let each test choose the order, with `settle` run
 * after each one so the component can redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { immediate, type LoadRequest, useCancelableLoad } from '../useCancelableLoad';

interface Deferred {
  promise: Promise<string>;
  resolve(value: string): void;
  reject(error: Error): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred(): Deferred {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Loader(props: {
  name: string;
  loads: Record<string, LoadRequest<string>>;
  keep?: boolean;
}) {
  // The name is the key of the request, and a name without a load gives null.
  const { value, loading } = useCancelableLoad(props.name, () => props.loads[props.name] ?? null, {
    keepOnFailure: props.keep,
  });
  return <Text>{`${value ?? 'none'}${loading ? ' (loading)' : ''}`}</Text>;
}

/**
 * Waits inside `act`, so that promise callbacks and the state updates they cause are applied
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useCancelableLoad', () => {
  it('lets the last request win over a stale one that finishes later', async () => {
    const first = deferred();
    const second = deferred();
    const loads = { a: first.promise, b: second.promise };
    const view = render(<Loader name="a" loads={loads} />);
    expect(screen.getByText('none (loading)')).toBeTruthy();
    view.rerender(<Loader name="b" loads={loads} />);

    second.resolve('picture-b');
    await settle();
    expect(screen.getByText('picture-b')).toBeTruthy();
    first.resolve('picture-a');
    await settle();
    expect(screen.getByText('picture-b')).toBeTruthy();
  });

  // Here the outdated load finishes while the current one is still open: its value must not
  // appear, and it must not end the loading state either.
  it('never shows a stale load that finishes first', async () => {
    const first = deferred();
    const second = deferred();
    const loads = { a: first.promise, b: second.promise };
    const view = render(<Loader name="a" loads={loads} />);
    view.rerender(<Loader name="b" loads={loads} />);
    first.resolve('picture-a');
    await settle();
    expect(screen.getByText('none (loading)')).toBeTruthy();
    second.resolve('picture-b');
    await settle();
    expect(screen.getByText('picture-b')).toBeTruthy();
  });

  // The text is matched in full, so 'none' or 'font-a' without ' (loading)' also shows that a
  // failure ends the loading state.
  it.each<[string, boolean, string]>([
    ['clears the value', false, 'none'],
    ['keeps the value when asked', true, 'font-a'],
  ])('on a failed load %s', async (_name, keep, shown) => {
    const failing = deferred();
    const loads = { a: immediate('font-a'), b: failing.promise };
    const view = render(<Loader name="a" loads={loads} keep={keep} />);
    // No `settle` is needed before this check, because a value wrapped in `immediate` is there as
    // soon as the render is done.
    expect(screen.getByText('font-a')).toBeTruthy();
    view.rerender(<Loader name="b" loads={loads} keep={keep} />);
    failing.reject(new Error('no such font'));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
