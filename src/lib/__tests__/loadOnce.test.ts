/*
 * Checks loadOnce with a scripted loader whose calls succeed or fail in a set order. The count of
 * loader calls shows whether a load was shared, repeated or kept.
 */
import { loadOnce } from '../loadOnce';

/**
 * The nth call takes the nth outcome, and calls past the end of the list succeed. The value
 * carries the call's number, so it tells which attempt produced it.
 */
function loader(outcomes: ('ok' | 'fail')[]) {
  const calls: number[] = [];
  const load = jest.fn(async () => {
    calls.push(calls.length);
    const outcome = outcomes[calls.length - 1] ?? 'ok';
    if (outcome === 'fail') throw new Error(`load ${calls.length} failed`);
    return { value: calls.length };
  });
  return load;
}

it.each([
  ['the first call loads; the value is kept', ['ok'], ['ok', 'ok'], 1],
  ['a failed load is tried again by the next call', ['fail', 'ok'], ['fail', 'ok', 'ok'], 2],
  ['two failures, then a load', ['fail', 'fail', 'ok'], ['fail', 'fail', 'ok'], 3],
] as const)('%s', async (_name, outcomes, expected, loads) => {
  const load = loader([...outcomes]);
  const value = loadOnce(load);
  expect(value.loaded()).toBeUndefined();
  const answers: string[] = [];
  for (let i = 0; i < expected.length; i += 1) {
    answers.push(
      await value.load().then(
        () => 'ok',
        () => 'fail',
      ),
    );
  }
  expect(answers).toEqual(expected);
  expect(load).toHaveBeenCalledTimes(loads);
  expect(value.loaded()).toEqual({ value: loads });
  expect(await value.load()).toBe(value.loaded());
});

it('shares one load between callers at the same time, failed or not', async () => {
  const load = loader(['fail', 'ok']);
  const value = loadOnce(load);
  // Both calls start before the load settles, so they use up a single "fail".
  const failed = await Promise.allSettled([value.load(), value.load()]);
  expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
  const [first, second] = await Promise.all([value.load(), value.load()]);
  expect(first).toBe(second);
  expect(load).toHaveBeenCalledTimes(2);
});
