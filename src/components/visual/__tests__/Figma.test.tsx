/*
 * Checks how design markup is turned into native elements, bound to live properties and wired to
 * presses and write-backs. The markup is processed asynchronously, so tests wait with a find query
 * or an empty async act before they look. Write-backs are caught by a small state holder, and web
 * viewers by a mock that records their props. The throttle helper is tested apart, on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Figma, throttle } from '../Figma';

const webViews: Record<string, unknown>[] = [];
jest.mock('../WebView', () => ({
  // Draws nothing and notes the props of every drawing, so the last entry holds the current ones.
  WebView: (props: Record<string, unknown>) => {
    webViews.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place because the mock keeps pushing to this same array.
  webViews.length = 0;
});

/** A screen state holder whose write-backs apply at once. */
function holder() {
  const writes: [string, unknown][] = [];
  // The updater gets an empty state and its result is dropped; what counts is that the callback
  // runs after it, in the same call.
  const stateSetter = (updater: (state: any) => any, callback?: () => void) => {
    updater({});
    callback?.();
  };
  const propSetter = (_id: string, property: string, value: unknown) => {
    writes.push([property, value]);
  };
  return { writes, stateSetter, propSetter };
}

it('shows the bound text of a span, and each later value without a new rewrite', async () => {
  const markup = '<span style={{"color": "red"}}>Hello</span>';
  const view = render(<Figma id="f" Figma={markup} Text="Hi" />);
  expect(await screen.findByText('Hi')).toBeTruthy();
  expect(screen.queryByText('Hello')).toBeNull();
  // The markup changes together with Text, yet the result keeps the red style of the first markup:
  // only the bound value is taken anew.
  view.rerender(<Figma id="f" Figma="<span>Other</span>" Text="Later" />);
  expect(await screen.findByText('Later')).toBeTruthy();
  expect(screen.getByText('Later').props.style).toEqual(expect.objectContaining({ color: 'red' }));
});

it('draws a web viewer of the current URL for an element assigned that kind', async () => {
  const view = render(
    <Figma id="f" Figma="<div></div>" VComponent="WebView" URL="https://a.test" />,
  );
  await act(async () => {});
  expect(webViews.at(-1)).toMatchObject({ URL: 'https://a.test', id: 'f' });
  view.rerender(<Figma id="f" Figma="<div></div>" VComponent="WebView" URL="https://b.test" />);
  expect(webViews.at(-1)).toMatchObject({ URL: 'https://b.test' });
});

it('writes typed text back, then fires Changes', async () => {
  const state = holder();
  const order: string[] = [];
  // Notes how many writes exist when the handler runs, which proves the order: one write first,
  // then Changes.
  const Changes = jest.fn(() => order.push(`Changes after ${state.writes.length} writes`));
  render(
    <Figma
      id="f"
      Figma="<div></div>"
      VComponent="TextInput"
      Text="a"
      Changes={Changes}
      stateSetter={state.stateSetter}
      propSetter={state.propSetter}
    />,
  );
  const input = await screen.findByDisplayValue('a');
  fireEvent.changeText(input, 'ab');
  expect(state.writes).toEqual([['Text', 'ab']]);
  expect(order).toEqual(['Changes after 1 writes']);
});

it('writes back a region without deltas at mount', async () => {
  const state = holder();
  render(
    <Figma
      id="f"
      Figma="<div></div>"
      VComponent="MapView"
      region={{ latitude: 1, longitude: 2 }}
      stateSetter={state.stateSetter}
      propSetter={state.propSetter}
    />,
  );
  await act(async () => {});
  // The missing deltas are filled in with 0.09 and 0.04, the given coordinates stay as they are,
  // and exactly one write is made.
  expect(state.writes).toEqual([
    ['region', { latitude: 1, longitude: 2, latitudeDelta: 0.09, longitudeDelta: 0.04 }],
  ]);
});

it('navigates to NavigateTo when pressed without a Click', async () => {
  const navigate = jest.fn();
  render(
    <Figma
      id="f"
      Figma="<span>Go</span>"
      NavigateTo="second"
      getScreen={() => ({ navigate })}
      style={{ top: '10%', left: 5 }}
    />,
  );
  fireEvent.press(await screen.findByTestId('figma-press-f'));
  expect(navigate).toHaveBeenCalledWith('second');
});

it('draws only the tags it knows, and no handler or raw markup written as text', async () => {
  const markup =
    '<div onPress="alert(1)" dangerouslySetInnerHTML={{"__html": "<b>x</b>"}}><script>alert(1)</script><marquee>moving</marquee><span onLongPress="steal()" accessibilityHint="javascript:alert(1)">Safe</span></div>';
  const view = render(<Figma id="f" Figma={markup} />);
  const label = await screen.findByText('Safe');
  expect(label.props.onLongPress).toBeUndefined();
  expect(label.props.accessibilityHint).toBeUndefined();
  expect(screen.queryByText('moving')).toBeNull();
  // Searches the whole serialized tree, so neither a handler's source nor the raw HTML may survive
  // in any prop or text.
  expect(JSON.stringify(view.toJSON())).not.toMatch(/alert|__html/);
  // One text element is left, the span; the script and the marquee add none.
  expect(view.UNSAFE_queryAllByType(Text)).toHaveLength(1);
});

describe('throttle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With an interval of 1000 ms, 1 goes out at once, 2 is overwritten by 3, and 3 goes out at 1000
  // ms but not at 999. That delivery opens a new interval, so 4 has to wait for another 1000 ms.
  it('calls at once, then at most once per interval with the latest value', () => {
    const calls: number[] = [];
    const throttled = throttle((value: number) => calls.push(value), 1000);
    throttled(1);
    throttled(2);
    throttled(3);
    expect(calls).toEqual([1]);
    jest.advanceTimersByTime(999);
    expect(calls).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([1, 3]);
    throttled(4);
    expect(calls).toEqual([1, 3]);
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([1, 3, 4]);
    throttled.cancel();
  });
});
