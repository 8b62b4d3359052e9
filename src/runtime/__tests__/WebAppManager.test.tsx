/*
 * A fake GraphQL client answers the manager's query, and the tests watch three outputs: what is on
 * screen, what the page callbacks receive and which props reach the child. An answer travels in
 * two steps, first through promises and then through a 0 ms timer, so the tests flush the promises
 * with settle and advance the fake timers separately. That makes the moment between the answer and
 * the drawing visible. The last group checks the frame sizes directly, without drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ContainerStyle } from '../hostTypes';
import { screenMetrics } from '../screen/screenMetrics';
import {
  LOAD_FAILED_MESSAGE,
  NOT_FOUND_TITLE,
  sizedContainerStyle,
  WEB_APP_QUERY,
  WebAppManagerCore,
  webAppTreeProps,
  type WebAppData,
} from '../WebAppManager';

/** The page's style records, frozen all the way down: the manager must not change them. */
function pageStyle(): ContainerStyle {
  // Object.freeze works on one level, so each inner record is frozen as well as the outer one. A
  // write to any of them throws in strict-mode code.
  const style = {
    phoneFrameWrapper: Object.freeze({ width: '395px', height: '687px', borderRadius: 30 }),
    phoneFrame: Object.freeze({ width: '375px', height: '667px', overflow: 'hidden' }),
    legacyPhoneFrame: Object.freeze({ width: '375px' }),
    noPhoneFrame: Object.freeze({ flex: 1 }),
  };
  return Object.freeze(style) as ContainerStyle;
}

/**
 * A complete, successful answer for a tablet in landscape. The given fields are spread last, so
 * they replace the defaults.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    apiComponents: { ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [] } },
    assets: { 'a.png': 'https://pictures.test/a.png' },
    blockly: {},
    components: { id: 'root', type: 'Root', children: [] },
    dataSourceLinks: [{ id: 'link-1' }],
    localDataSources: [{ id: 'local-1' }],
    publishedModuleLinks: null,
    settings: { firebaseAPIKey: 'key' },
    displayName: 'Shop',
    icon: 'https://pictures.test/shop.png',
    defaultDesignerDevice: 'TABLET',
    defaultDesignerOrientation: 'LANDSCAPE',
    hasPhoneFrame: true,
    hasNoVelloBrandingInEmbeddedWebApp: false,
    modules: [],
    vellomarkVersion: 300,
    ...fields,
  };
}

/** The GraphQL access of a client provider whose client answers every query with `answer`. */
function clientAnswering(answer: () => Promise<unknown>) {
  const query = jest.fn(answer);
  // The document function wraps the query text instead of parsing it, so a test can see exactly
  // which text reached the client.
  const graphql = () =>
    Promise.resolve({ client: { query }, document: (text: string) => ({ parsed: text }) } as never);
  return { graphql, query };
}

/** Draws the manager above a child that records what it is given. */
function renderManager(answer: () => Promise<unknown>, containerStyle = pageStyle()) {
  // The child's props are kept for each draw. An empty list means the child was not drawn at all,
  // and the last entry is the newest.
  const { graphql, query } = clientAnswering(answer);
  const page = {
    updateTitle: jest.fn(),
    updateIcon: jest.fn(),
    updateAvailability: jest.fn(),
  };
  const given: Record<string, unknown>[] = [];
  function Child(props: Record<string, unknown>) {
    given.push(props);
    return null;
  }
  render(
    <WebAppManagerCore graphql={graphql} webAppId="app-1" containerStyle={containerStyle} {...page}>
      <Child />
    </WebAppManagerCore>,
  );
  return { query, page, given };
}

beforeEach(() => {
  // With fake timers, the 0 ms timer fires when a test advances the clock and not by itself.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets the promise callbacks run inside act, so that React applies their state changes. It does
 * not advance the clock, so the timer is still waiting afterwards.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

it('shows the spinner, tells the page, then draws the chain on a 0 ms timer', async () => {
  const style = pageStyle();
  const { query, page, given } = renderManager(
    () => Promise.resolve({ data: { webApp: { webApp: record(), errorMessage: null } } }),
    style,
  );
  expect(screen.getByTestId('web-app-loading')).toBeTruthy();
  await settle();
  expect(query).toHaveBeenCalledWith({
    query: { parsed: WEB_APP_QUERY },
    variables: { id: 'app-1' },
  });
  expect(page.updateTitle).toHaveBeenCalledWith('Shop');
  expect(page.updateIcon).toHaveBeenCalledWith('https://pictures.test/shop.png');
  // Comparing the whole call list shows that the page was told once, with no earlier false while
  // loading.
  expect(page.updateAvailability.mock.calls).toEqual([[true]]);
  // Still the spinner until the timer runs.
  expect(given).toEqual([]);
  // Advancing by 0 is enough to fire a timer that is already due.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  expect(screen.queryByTestId('web-app-loading')).toBeNull();
  const props = given.at(-1)!;
  expect(props).toMatchObject({
    isDataLoaded: true,
    dataSourceLinks: [{ id: 'link-1' }],
    localDataSources: [{ id: 'local-1' }],
  });
  const webApp = props.webApp as WebAppData;
  // The record has null publishedModuleLinks and no modules, and the child gets an empty list, not
  // null.
  expect(webApp).toMatchObject({
    assets: { 'a.png': 'https://pictures.test/a.png' },
    components: { id: 'root' },
    settings: { firebaseAPIKey: 'key' },
    hasPhoneFrame: true,
    hasNoVelloBrandingInEmbeddedWebApp: false,
    modulesAddedToProject: [],
    vellomarkVersion: 300,
  });
  // A tablet in landscape: the wrapper 1044 × 788, the frame 1024 × 768.
  expect(webApp.containerStyle?.phoneFrameWrapper).toEqual({
    width: '1044px',
    height: '788px',
    borderRadius: 30,
  });
  // The partial match leaves room for the frame's other styles, such as overflow. Only its two
  // sizes are checked here.
  expect(webApp.containerStyle?.phoneFrame).toMatchObject({ width: '1024px', height: '768px' });
  // The record without a frame needs no size, so the very same object is passed on, not a copy.
  expect(webApp.containerStyle?.noPhoneFrame).toBe(style.noPhoneFrame);
  // The page's own records are as they were.
  expect(style.phoneFrameWrapper).toEqual({ width: '395px', height: '687px', borderRadius: 30 });
  // The tree reads the parts under its own prop names.
  expect(webAppTreeProps(webApp)).toMatchObject({
    components: webApp.components,
    containerStyle: webApp.containerStyle,
    hasPhoneFrame: true,
    modulesAddedToProject: [],
  });
});

it.each([
  ['a failing query', () => Promise.reject(new Error('offline')), LOAD_FAILED_MESSAGE],
  [
    'an error beside the record',
    () =>
      Promise.resolve({ data: { webApp: { webApp: record(), errorMessage: 'Not published' } } }),
    'Not published',
  ],
])(
  'ends the spinner with a message after %s, and says the app is not there',
  async (_c, answer, text) => {
    // Keeps an error that is logged on purpose out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { page, given } = renderManager(answer);
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('web-app-loading')).toBeNull();
    // The second row carries a full record beside its error message, and the error still wins: the
    // page hears false and the child is not drawn.
    expect(page.updateAvailability.mock.calls).toEqual([[false]]);
    expect(given).toEqual([]);
    error.mockRestore();
  },
);

it('keeps the spinner for an unknown web app and tells the page it is under construction', async () => {
  // Neither a record nor an error comes back, which differs from a failure: no message replaces
  // the spinner.
  const { page, given } = renderManager(() =>
    Promise.resolve({ data: { webApp: { webApp: null, errorMessage: null } } }),
  );
  await settle();
  await act(async () => {
    // Goes past the 0 ms timer, so a spinner that is still there is meant to stay and is not just
    // waiting.
    jest.advanceTimersByTime(10);
  });
  expect(page.updateTitle).toHaveBeenCalledWith(NOT_FOUND_TITLE);
  expect(page.updateIcon).toHaveBeenCalledTimes(1);
  expect(page.updateAvailability.mock.calls).toEqual([[false]]);
  expect(screen.getByTestId('web-app-loading')).toBeTruthy();
  expect(given).toEqual([]);
});

it('gives no phone frame on a mobile browser, whatever the record says', async () => {
  // The record says hasPhoneFrame is true, so the false below can come from the browser check
  // alone.
  jest.spyOn(screenMetrics, 'isMobileBrowser').mockReturnValue(true);
  const { given } = renderManager(() =>
    Promise.resolve({ data: { webApp: { webApp: record(), errorMessage: null } } }),
  );
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  expect((given.at(-1)!.webApp as WebAppData).hasPhoneFrame).toBe(false);
});

describe('sizedContainerStyle', () => {
  // A size needs both the device and the orientation. If either is missing, the page's 395 × 687
  // and 375 × 667 remain.
  it.each([
    ['no device', undefined, 'PORTRAIT'],
    ['no orientation', 'PHONE', undefined],
  ])('keeps the page sizes with %s', (_case, device, orientation) => {
    const page = pageStyle();
    const sized = sizedContainerStyle(page, device, orientation);
    expect(sized).toEqual(page);
  });

  it('sizes a phone in portrait to 395 × 687 around 375 × 667', () => {
    // Without page styles the result holds the sizes alone. Each wrapper side is 20 px longer than
    // the frame's: 375 + 20 = 395 and 667 + 20 = 687, as with the tablet's 1024 + 20 = 1044.
    const sized = sizedContainerStyle(undefined, 'PHONE', 'PORTRAIT');
    expect(sized.phoneFrameWrapper).toEqual({ width: '395px', height: '687px' });
    expect(sized.phoneFrame).toEqual({ width: '375px', height: '667px' });
  });
});
