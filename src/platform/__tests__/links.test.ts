// The phone link adapter over the real expo-linking: its parsing, and the listener and open calls
// handed to the library.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Linking from 'expo-linking';
import { links } from '../links';

// Puts the library's real functions back, so a spy from one test does not answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('parse', () => {
  // A prebuilt app: the library reads its own scheme, as on a phone.
  beforeAll(() => {
    // The cast lets the test write a field that the library's types don't offer for it. The value
    // is not put back, so it also holds for the tests further down.
    (Constants as { executionEnvironment: string }).executionEnvironment =
      ExecutionEnvironment.Bare;
  });

  it.each([
    [
      'a pairing link of the app',
      'vellomark://?code=1234&name=Ada',
      { path: null, queryParams: { code: '1234', name: 'Ada' } },
    ],
    ['an app link without a query', 'vellomark://settings', { path: null, queryParams: {} }],
    [
      'a web address with an encoded value',
      'https://example.com/app/join?code=12%2034',
      { path: 'app/join', queryParams: { code: '12 34' } },
    ],
    [
      'a repeated parameter: the last one counts',
      'vellomark://?tag=a&tag=b',
      { path: null, queryParams: { tag: 'b' } },
    ],
  ])('reads %s', (_label, url, expected) => {
    // The comparison is strict about extra keys: the adapter hands on path and queryParams, and no
    // scheme or host beside them.
    expect(links.parse(url)).toEqual(expected);
  });
});

describe('incoming links', () => {
  it('hands the listener each link and stops at the remover', () => {
    // Catches the handler the adapter registers, so the test can play the system and deliver links
    // by hand.
    const handlers: ((event: { url: string }) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, handler) => {
      // An assertion inside the spy: a subscription to another event type would throw within
      // addLinkListener.
      expect(type).toBe('url');
      handlers.push(handler as (event: { url: string }) => void);
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const heard: string[] = [];
    const stop = links.addLinkListener((url) => heard.push(url));
    handlers[0]!({ url: 'vellomark://a' });
    handlers[0]!({ url: 'vellomark://b' });
    expect(heard).toEqual(['vellomark://a', 'vellomark://b']);
    stop();
    // The function returned by addLinkListener has to end the library's own subscription, not
    // merely stop passing links on.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('answers the link that opened the app, or null', async () => {
    const initial = jest.spyOn(Linking, 'getInitialURL');
    // The two answers are used up in order, one for each call: first the link, then null.
    initial.mockResolvedValueOnce('vellomark://start').mockResolvedValueOnce(null);
    await expect(links.getInitialURL()).resolves.toBe('vellomark://start');
    await expect(links.getInitialURL()).resolves.toBeNull();
  });
});

describe('opening links', () => {
  it('answers nothing once the system opened the link, and fails when it cannot', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // The library resolves with true, while the adapter must resolve with nothing.
    open.mockResolvedValueOnce(true);
    await expect(links.openURL('https://example.com/')).resolves.toBeUndefined();
    open.mockRejectedValueOnce(new Error('no app handles it'));
    await expect(links.openURL('unknown://x')).rejects.toThrow('no app handles it');
    // Both addresses arrive unchanged and as the only argument, including the one whose opening
    // failed.
    expect(open.mock.calls).toEqual([['https://example.com/'], ['unknown://x']]);
  });

  it('asks the system whether a link can be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'));
    await expect(links.canOpenURL('https://example.com/')).resolves.toBe(true);
    await expect(links.canOpenURL('unknown://x')).resolves.toBe(false);
  });
});
