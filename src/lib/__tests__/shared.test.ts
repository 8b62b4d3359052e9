/*
 * Covers five small helpers that share no state: cancelling a promise, lowering block indices,
 * replacing in text, binding a table of functions and detecting a frame. Most cases are tables of
 * input and expected result, with odd values included to show what passes through unchanged. The
 * frame tests swap the global window and put it back after each test.
 */
import { makeCancelable } from '../makeCancelable';
import { bindFunctionsToClass } from '../bindFunctions';
import { replaceValuesInString } from '../replaceValuesInString';
import { reduceIndicesBy1 } from '../blockIndices';
import { inIframe } from '../inIframe';

describe('makeCancelable', () => {
  it('follows the given promise when not cancelled', async () => {
    await expect(makeCancelable(Promise.resolve(7)).promise).resolves.toBe(7);
    await expect(makeCancelable(Promise.reject(new Error('no'))).promise).rejects.toThrow('no');
  });

  it.each([
    ['resolves', Promise.resolve('late')],
    ['rejects', Promise.reject(new Error('late'))],
  ])('rejects with isCanceled when cancelled before the given promise %s', async (_how, given) => {
    const handle = makeCancelable(given);
    // The given promise has already settled, but its handlers run in a later microtask, so this
    // synchronous cancel still comes first and decides the result.
    handle.cancel();
    await expect(handle.promise).rejects.toEqual({ isCanceled: true });
  });

  it('changes nothing when cancelled after the given promise settled', async () => {
    const handle = makeCancelable(Promise.resolve('done'));
    await expect(handle.promise).resolves.toBe('done');
    // A promise settles only once, so setting the flag now cannot alter the value already
    // delivered.
    handle.cancel();
    await expect(handle.promise).resolves.toBe('done');
  });

  it('rejects with isCanceled for a promise that settles later', async () => {
    // The promise constructor runs its callback at once, so resolve is set before it is used
    // below; the "!" tells the compiler so.
    let resolve!: (value: string) => void;
    const handle = makeCancelable(new Promise<string>((r) => (resolve = r)));
    handle.cancel();
    resolve('after');
    await expect(handle.promise).rejects.toEqual({ isCanceled: true });
  });
});

describe('reduceIndicesBy1', () => {
  // In a list, the integer at the start of a part is lowered and returned as text: " 3abc" gives
  // "2", and 2.5 is read as 2 and gives "1". Parts without one, such as "x2" or NaN, stay as they
  // are. In a path text only digits filling the brackets count, so "[ 2]" is left alone.
  it.each<[unknown, unknown]>([
    [
      ['items', 2, 'name'],
      ['items', '1', 'name'],
    ],
    [
      ['list', 0],
      ['list', '-1'],
    ],
    [
      [' 3abc', '+4', '-1', 'x2', ''],
      ['2', '3', '-2', 'x2', ''],
    ],
    [
      [2.5, NaN],
      ['1', NaN],
    ],
    ['a[1].b[10]', 'a[0].b[9]'],
    ['x[0]', 'x[-1]'],
    ['plain.path', 'plain.path'],
    ['a[x].b[ 2]', 'a[x].b[ 2]'],
    [5, 5],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (path, expected) => {
    expect(reduceIndicesBy1(path)).toEqual(expected);
  });

  it('does not edit the given list', () => {
    const path = ['a', 1];
    reduceIndicesBy1(path);
    expect(path).toEqual(['a', 1]);
  });
});

describe('replaceValuesInString', () => {
  // A text pattern replaces the first match only, while /-/g replaces both. The number 42 comes
  // back as a number, not as text.
  it.each<[unknown, string | RegExp, string | ((m: string) => string), unknown]>([
    ['a-b-c', '-', '+', 'a+b-c'],
    ['a-b-c', /-/g, '+', 'a+b+c'],
    ['price 10', /(\d+)/, (m) => String(Number(m) * 2), 'price 20'],
    ['', 'x', 'y', ''],
    [null, 'x', 'y', null],
    [undefined, 'x', 'y', undefined],
    [42, '4', '5', 42],
    [['a'], 'a', 'b', ['a']],
  ])('replacing in %j', (value, pattern, replacement, expected) => {
    expect(replaceValuesInString(value, pattern, replacement)).toEqual(expected);
  });
});

describe('bindFunctionsToClass', () => {
  it('binds every own function of the table to the target, and skips other entries', () => {
    const target: Record<string, unknown> = { name: 'screen' };
    const table = {
      who(this: { name: string }) {
        return this.name;
      },
      count: 3,
    };
    bindFunctionsToClass(table, target);
    // Called without a receiver, so the name can only come from the binding to the target.
    const who = target.who as () => string;
    expect(who()).toBe('screen');
    expect(target.count).toBeUndefined();
  });
});

describe('inIframe', () => {
  // Kept before any test replaces it, so that afterEach can restore it even when an expectation
  // fails.
  const realWindow = globalThis.window;
  afterEach(() => {
    globalThis.window = realWindow;
  });

  it('is false in a page that is its own top window', () => {
    const page = {} as Window & typeof globalThis;
    Object.assign(page, { self: page, top: page });
    globalThis.window = page;
    expect(inIframe()).toBe(false);
  });

  it('is true in a frame, and when the top window cannot be read', () => {
    const page = {} as Window & typeof globalThis;
    Object.assign(page, { self: page, top: {} });
    globalThis.window = page;
    expect(inIframe()).toBe(true);
    const guarded = {} as Window & typeof globalThis;
    // Stands in for a browser that refuses access to the top window: reading it throws, which
    // inIframe answers with true.
    Object.defineProperty(guarded, 'top', {
      get() {
        throw new Error('cross-origin');
      },
    });
    globalThis.window = guarded;
    expect(inIframe()).toBe(true);
  });
});
