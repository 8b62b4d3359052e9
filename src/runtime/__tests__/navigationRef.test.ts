/*
 * Checks how a path of screen ids becomes the arguments of a navigate call, and how such a call
 * waits for a container that is not ready. fakeContainer records dispatched actions and ready
 * listeners in plain arrays, so the tests can see both what was sent and what is still waiting.
 */
import { idPathToNavigateParams, navigateWhenReady } from '../navigationRef';

describe('idPathToNavigateParams', () => {
  // The first id is the route and each later id nests one level deeper, so A, B, C gives A with
  // screen B, whose params name screen C. A bare string is not taken as a path of one id.
  it.each([
    [undefined, undefined],
    ['A', undefined],
    [[], undefined],
    [['A'], ['A']],
    [
      ['A', 'B'],
      ['A', { screen: 'B' }],
    ],
    [
      ['A', 'B', 'C'],
      ['A', { screen: 'B', params: { screen: 'C' } }],
    ],
    [
      ['A', 'B', 'C', 'D'],
      ['A', { screen: 'B', params: { screen: 'C', params: { screen: 'D' } } }],
    ],
  ])('%j gives %j', (path, expected) => {
    expect(idPathToNavigateParams(path)).toEqual(expected);
  });
});

function fakeContainer(ready: boolean) {
  const listeners: (() => void)[] = [];
  const dispatched: unknown[] = [];
  return {
    ready,
    dispatched,
    isReady() {
      return this.ready;
    },
    dispatch(action: unknown) {
      dispatched.push(action);
    },
    addListener(_event: 'ready', listener: () => void) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    becomeReady() {
      this.ready = true;
      // Loops over a copy, because a listener may remove itself while it runs and the loop would
      // then skip the next one.
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.length,
  };
}

describe('navigateWhenReady', () => {
  it('navigates at once when the container is ready', () => {
    const container = fakeContainer(true);
    navigateWhenReady(['A', { screen: 'B' }], container as never);
    expect(container.dispatched).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: { name: 'A', params: { screen: 'B' } },
      }),
    ]);
  });

  it('keeps the last navigate asked for before the container was ready', () => {
    const container = fakeContainer(false);
    navigateWhenReady(['A'], container as never);
    navigateWhenReady(['B'], container as never);
    expect(container.dispatched).toEqual([]);
    container.becomeReady();
    expect(container.dispatched).toEqual([
      expect.objectContaining({ payload: { name: 'B', params: undefined } }),
    ]);
    // The replaced request for A and the finished one for B both have to leave no listener, or a
    // later ready event would navigate again.
    expect(container.listenerCount()).toBe(0);
  });
});
