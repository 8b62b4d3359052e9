/*
 * Renders the view with a mocked asset loader and checks the resulting tree: where the tall height
 * and status-bar padding land, which view holds the layout callback, how the picture is sized, and
 * when a placed module's Initialized runs. The loader mock is shared by the tests and put back to
 * its default after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { ComponentRecord } from '../../../records';
import { ViewWithProps } from '../ViewWithProps';

const mockAssetPromise = jest.fn((..._args: unknown[]) => Promise.resolve(''));
// Only getAssetPromise is replaced; the rest of the library stays real. The arrow function looks
// the mock up when called, which matters because jest lifts this call above the constant's
// declaration.
jest.mock('vellomark', () => ({
  ...jest.requireActual('vellomark'),
  getAssetPromise: (...args: unknown[]) => mockAssetPromise(...args),
}));

afterEach(() => {
  // Also puts back the Platform.OS and StatusBar.currentHeight values replaced by the screen test,
  // which would otherwise leak into later ones.
  jest.restoreAllMocks();
  mockAssetPromise.mockReset();
  // The reset removes the implementation as well, so the default has to be installed again for the
  // next test.
  mockAssetPromise.mockImplementation(() => Promise.resolve(''));
});

/** A screen whose lowest child ends at 2,000 designer points on a 667-point viewport. */
const tallScreen = {
  getScreenComponent: () => ({ id: 'S', type: 'Screen', properties: {} }) as ComponentRecord,
  getMaximumScreenHeight: () => 2000,
  getDesignerScreenViewportHeight: () => 667,
  getHeightWidthScaleFactors: () => ({ heightScaleFactor: 1 }),
  getScreenHeight: () => 667,
};

/**
 * Merges style arrays and registered styles into one plain object, and gives an empty object for
 * no style, so fields can be read directly.
 */
function flat(style: unknown): Record<string, unknown> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}

describe('a scrollable drag-and-drop screen', () => {
  it.each(['ios', 'android'] as const)(
    'gives the content the tall height and leaves the scroll view its own size (%s)',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.replaceProperty(StatusBar, 'currentHeight', 24);
      render(
        <ViewWithProps
          id="S"
          type="Screen"
          Scrollable
          isSimple
          isDndScreen
          screen={tallScreen}
          style={{ backgroundColor: '#fff' }}
        >
          <Text>row</Text>
        </ViewWithProps>,
      );
      const scroll = screen.UNSAFE_getByType(ScrollView);
      const own = flat(scroll.props.style);
      const content = flat(scroll.props.contentContainerStyle);
      expect(own.height).toBeUndefined();
      expect(own.flexGrow).toBe(1);
      expect(content.flexGrow).toBe(1);
      // The status-bar padding is the inner view's only.
      expect(content.paddingTop).toBeUndefined();
      // 2050 is the lowest edge of 2000 plus the 50-point margin, times the scale factor of 1;
      // searching by it finds the view that received the computed height.
      const inner = scroll
        .findAllByType(View)
        .find((each) => flat(each.props.style).height === 2050);
      expect(inner).toBeDefined();
      expect(flat(inner!.props.style).paddingTop).toBe(os === 'android' ? 24 : 0);
    },
  );
});

describe('the layout callback', () => {
  it.each([
    ['a screen', { type: 'Screen' }],
    ['a Group', { type: 'Group' }],
    ['a placed module', { type: 'module:m1' }],
    ['a scrollable Group', { type: 'Group', Scrollable: true }],
    ['a Group of a drag-and-drop screen', { type: 'Group', isDndScreen: true }],
  ])('of %s is on its outermost view only', (_case, props) => {
    const onLayout = jest.fn();
    const view = render(
      <ViewWithProps id="V" onLayout={onLayout} style={{ width: '50%' }} {...props}>
        <Text>inside</Text>
      </ViewWithProps>,
    );
    const tree = view.toJSON() as { props: Record<string, unknown> };
    expect(tree.props.onLayout).toBeDefined();
    // Components pass onLayout down as a prop, so several elements match; keeping those with a
    // string type counts only the host views that really hold it.
    const holders = screen
      .UNSAFE_queryAllByProps({ onLayout })
      .filter((each) => typeof each.type === 'string');
    expect(holders).toHaveLength(1);
  });

  it('gives a percentage size to the view only, not again to its picture', async () => {
    mockAssetPromise.mockResolvedValue('file:///picture.png');
    render(
      <ViewWithProps id="V" type="Group" BackgroundPicture="picture.png" style={{ width: '50%' }}>
        <Text>inside</Text>
      </ViewWithProps>,
    );
    // The picture appears only after the mocked promise resolves and the state updates, hence the
    // waiting query.
    const picture = await screen.findByTestId('background-picture');
    expect(flat(picture.props.style).width).not.toBe('50%');
  });
});

describe("a placed module's Initialized", () => {
  it('fires after mount and its picture, and not when the module went away first', async () => {
    let settle: (uri: string) => void = () => {};
    // Hands the promise's resolver to the test, so the picture can be settled after the unmount.
    mockAssetPromise.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const initialized = jest.fn();
    const view = render(
      <ViewWithProps id="M" type="module:m1" BackgroundPicture="b.png" Initialized={initialized} />,
    );
    view.unmount();
    await act(async () => settle('file:///b.png'));
    expect(initialized).not.toHaveBeenCalled();

    const kept = jest.fn();
    // Without a picture there is no load to wait for, so the empty act below is enough to let the
    // pending promise callbacks run.
    render(<ViewWithProps id="M2" type="module:m1" Initialized={kept} />);
    await act(async () => {});
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
