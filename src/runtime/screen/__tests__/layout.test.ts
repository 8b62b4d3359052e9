/*
 * Checks the layout arithmetic of a screen: scale factors, viewport heights, and the styles that
 * turn designed positions into ones for a device. The operations are bound onto a bare object
 * inside a small project tree, while window size, platform and browser facts come from replaceable
 * screen metrics. A test therefore sets the metrics first, then builds a screen, and then reads
 * factors or runs the placement. Placement writes its styles into the records themselves, and the
 * helper collects them by id afterwards. Expected numbers are mostly written as the sums that give
 * them.
 */
import { POSITION, RESIZE_MODE } from 'builder-runtime';
import { bindFunctionsToClass } from '../../../lib/bindFunctions';
import type { ScreenState } from '../../../records/screenState';
import type { ComponentRecord } from '../../../records';
import {
  DEVICE_FRAME_SIZE,
  getDeviceSizeFromTypeAndOrientation,
  layoutOperations,
  maybeConvertRightOrBottomDimension,
  maybeConvertTopOrLeftDimensionFromPercentage,
  type LayoutOperations,
} from '../layout';
import { setScreenMetrics, type ScreenMetrics } from '../screenMetrics';
import type { Size } from '../../../lib/sizes';

type Style = Record<string, unknown>;

/**
 * Holds what the bound operations read and write on a screen; the state is optional because some
 * tests run without it.
 */
interface FakeScreen extends LayoutOperations {
  screenId: string;
  screenProps: Record<string, unknown>;
  state?: Partial<ScreenState>;
  componentIdToComputedSize: Record<string, Record<string, number>>;
  setState: jest.Mock;
}

/** The layout operations bound onto a bare screen whose project holds the screen under `parentType`. */
function layoutScreen(
  screen: ComponentRecord,
  options: {
    parentType?: string;
    screenProps?: Record<string, unknown>;
    state?: Partial<ScreenState>;
  } = {},
): FakeScreen {
  // The screen sits under a parent whose type can be chosen, since the navigator type is read from
  // the parent.
  const project: ComponentRecord = {
    id: 'parent',
    type: options.parentType ?? 'Root',
    children: [screen],
  };
  // The given screen props come after the project, so a test could also supply a project of its
  // own.
  const self = {
    screenId: screen.id,
    screenProps: { components: project, ...(options.screenProps ?? {}) },
    state: options.state,
    componentIdToComputedSize: {},
    setState: jest.fn(),
  };
  // After binding, the operations reach each other and the fields above through this same object.
  return bindFunctionsToClass(
    layoutOperations as unknown as Record<string, unknown>,
    self,
  ) as unknown as FakeScreen;
}

function screenNode(
  properties: Record<string, unknown>,
  children: ComponentRecord[] = [],
): ComponentRecord {
  return { id: 'S', type: 'Screen', properties: { isSimple: true, ...properties }, children };
}

/**
 * The last argument is spread over the record and can replace its type and children, which is how
 * groups, rows and modules are made from a button.
 */
function box(id: string, properties: Record<string, unknown>, more: Partial<ComponentRecord> = {}) {
  return {
    id,
    type: 'Button',
    properties: { style: {}, ...properties },
    children: [],
    ...more,
  } as ComponentRecord;
}

let restore: () => void = () => {};
function metrics(readings: Partial<ScreenMetrics>) {
  // Earlier readings are undone first, so a test can set metrics twice without stacking one
  // replacement on another.
  restore();
  restore = setScreenMetrics({
    os: () => 'android',
    firstInsets: () => null,
    statusBarHeight: () => 0,
    isMobileBrowser: () => false,
    inIframe: () => false,
    queryParameter: () => null,
    ...readings,
  });
}
/** An Android phone, not the companion, whose window gives the factors (2, 1.5) on 375 × 667. */
const androidWindow = (width = 750, height = 1000.5) =>
  metrics({ os: () => 'android', windowSize: () => ({ width, height }) });
afterEach(() => {
  restore();
  // Reset to an empty function so that the next call of metrics doesn't undo the same replacement
  // again.
  restore = () => {};
});

describe('device sizes', () => {
  // Landscape swaps the two sides of the portrait size; an unknown device or orientation gives
  // undefined and no default.
  it.each([
    ['PHONE', 'PORTRAIT', { width: 375, height: 667 }],
    ['PHONE', 'LANDSCAPE', { width: 667, height: 375 }],
    ['TABLET', 'PORTRAIT', { width: 768, height: 1024 }],
    ['TABLET', 'LANDSCAPE', { width: 1024, height: 768 }],
    ['PHONE', 'UPSIDE_DOWN', undefined],
    ['WATCH', 'PORTRAIT', undefined],
  ])('%s in %s', (device, orientation, expected) => {
    expect(getDeviceSizeFromTypeAndOrientation(device, orientation)).toEqual(expected);
  });

  it('gives a new record for landscape and a frame of 20', () => {
    const landscape = getDeviceSizeFromTypeAndOrientation('PHONE', 'LANDSCAPE') as Size;
    // Spoils the returned record on purpose: if the sizes were shared, the next call would answer
    // 1 and not 667.
    landscape.width = 1;
    expect(getDeviceSizeFromTypeAndOrientation('PHONE', 'LANDSCAPE')!.width).toBe(667);
    expect(DEVICE_FRAME_SIZE).toBe(20);
  });
});

describe('scale factors', () => {
  const designed = (device: string, orientation: string) => {
    const size = getDeviceSizeFromTypeAndOrientation(device, orientation)!;
    return { DesignerWidth: size.width, DesignerHeight: size.height };
  };
  const window = { width: 400, height: 800 };

  // The chrome column is the height taken off the window before scaling. On Android it is the
  // status bar, and only in the companion; on iOS it is the sum of the insets, 44 + 34 = 78,
  // companion or not, and 0 without insets. The share applies in both cases, and an undefined
  // share means the full height.
  it.each`
    os           | companion | share        | device      | orientation    | insets                     | chrome
    ${'android'} | ${true}   | ${90}        | ${'PHONE'}  | ${'PORTRAIT'}  | ${null}                    | ${24}
    ${'android'} | ${true}   | ${undefined} | ${'PHONE'}  | ${'LANDSCAPE'} | ${null}                    | ${24}
    ${'android'} | ${false}  | ${90}        | ${'TABLET'} | ${'PORTRAIT'}  | ${null}                    | ${0}
    ${'ios'}     | ${true}   | ${75}        | ${'TABLET'} | ${'LANDSCAPE'} | ${{ top: 44, bottom: 34 }} | ${78}
    ${'ios'}     | ${false}  | ${undefined} | ${'PHONE'}  | ${'PORTRAIT'}  | ${{ top: 20, bottom: 0 }}  | ${20}
    ${'ios'}     | ${true}   | ${50}        | ${'PHONE'}  | ${'LANDSCAPE'} | ${null}                    | ${0}
  `(
    '$os, companion $companion, share $share, $device $orientation',
    ({ os, companion, share, device, orientation, insets, chrome }) => {
      metrics({
        os: () => os,
        windowSize: () => window,
        firstInsets: () => insets,
        statusBarHeight: () => 24,
      });
      const record = screenNode(designed(device, orientation));
      const screen = layoutScreen(record, {
        screenProps: { isCompanion: companion, screenHeightPercentage: share },
      });
      const { width, height } = getDeviceSizeFromTypeAndOrientation(device, orientation)!;
      const factors = screen.getHeightWidthScaleFactors(record);
      expect(factors.widthScaleFactor).toBeCloseTo(400 / width, 10);
      // For the Android tablet in portrait this is (800 − 0) × 0.9 / 1024 = 0.703125.
      expect(factors.heightScaleFactor).toBeCloseTo(
        ((800 - chrome) * ((share ?? 100) / 100)) / height,
        10,
      );
    },
  );

  it('matches the companion example: 400 / 375 and 776 × 0.9 / 667', () => {
    metrics({ os: () => 'android', windowSize: () => window, statusBarHeight: () => 24 });
    const record = screenNode({ DesignerWidth: 375, DesignerHeight: 667 });
    const screen = layoutScreen(record, {
      screenProps: { isCompanion: true, screenHeightPercentage: 90 },
    });
    // Compared exactly, with no rounding tolerance; 776 is the window height of 800 less the
    // status bar of 24.
    expect(screen.getHeightWidthScaleFactors(record)).toEqual({
      widthScaleFactor: 400 / 375,
      heightScaleFactor: (776 * 0.9) / 667,
    });
  });

  // Inside a frame the design is drawn at its own size, so both factors are 1. Without one the
  // width comes from the window, 1000, but the height from the screen, 900. A phone browser drops
  // the frame even when it is asked for, unless the page runs in an iframe. The designer stays at
  // 1 until a measured size is in the state: 750 / 375 = 2 and 667 / 667 = 1.
  it.each`
    case                         | props                      | query   | mobile   | iframe   | state                                      | expected
    ${'framed web app'}          | ${{}}                      | ${null} | ${false} | ${false} | ${undefined}                               | ${[1, 1]}
    ${'noframe page'}            | ${{}}                      | ${'1'}  | ${false} | ${false} | ${undefined}                               | ${[1000 / 375, 900 / 667]}
    ${'phone browser'}           | ${{ hasPhoneFrame: true }} | ${null} | ${true}  | ${false} | ${undefined}                               | ${[1000 / 375, 900 / 667]}
    ${'web app in a frame'}      | ${{ webAppId: 'w' }}       | ${null} | ${true}  | ${true}  | ${undefined}                               | ${[1, 1]}
    ${'designer'}                | ${{ isDndEditor: true }}   | ${null} | ${false} | ${false} | ${undefined}                               | ${[1, 1]}
    ${'designer, reported size'} | ${{ isDndEditor: true }}   | ${null} | ${false} | ${false} | ${{ screenWidth: 750, screenHeight: 667 }} | ${[2, 1]}
  `('on the web: $case', ({ props, query, mobile, iframe, state, expected }) => {
    metrics({
      os: () => 'web',
      windowSize: () => ({ width: 1000, height: 700 }),
      // Differs from the window in both directions, so the expected factors show which of the two
      // each side was taken from.
      screenSize: () => ({ width: 1200, height: 900 }),
      isMobileBrowser: () => mobile,
      inIframe: () => iframe,
      queryParameter: (name) => (name === 'noframe' ? query : null),
    });
    const record = screenNode({ DesignerWidth: 375, DesignerHeight: 667 });
    const screen = layoutScreen(record, { screenProps: props, state });
    const factors = screen.getHeightWidthScaleFactors(record);
    expect(factors.widthScaleFactor).toBeCloseTo(expected[0], 10);
    expect(factors.heightScaleFactor).toBeCloseTo(expected[1], 10);
  });

  // The window is twice 375 × 667, so factors of exactly 2 show that both defaults are in use.
  it('scales against 375 without DesignerWidth and stays finite without DesignerHeight', () => {
    androidWindow(750, 1334);
    const record = screenNode({});
    const screen = layoutScreen(record);
    expect(screen.getHeightWidthScaleFactors(record)).toEqual({
      widthScaleFactor: 2,
      heightScaleFactor: 2,
    });
    expect(screen.getDesignerHeightWidth(record)).toEqual({
      designerWidth: 375,
      designerHeight: 667,
    });
  });

  // The platform is checked first: on iOS even an explicit request for the frame is refused.
  it('uses the phone frame only on the web', () => {
    metrics({ os: () => 'ios', windowSize: () => window });
    expect(
      layoutScreen(screenNode({}), {
        screenProps: { hasPhoneFrame: true },
      }).usesPhoneFrameWhenExecuting(),
    ).toBe(false);
    metrics({ os: () => 'web', queryParameter: () => '' });
    expect(
      layoutScreen(screenNode({}), {
        screenProps: { webAppId: 'w' },
      }).usesPhoneFrameWhenExecuting(),
    ).toBe(false);
    // Nothing but hasPhoneFrame differs from the call before, so this property alone turns the
    // answer to true.
    expect(
      layoutScreen(screenNode({}), {
        screenProps: { webAppId: 'w', hasPhoneFrame: true },
      }).usesPhoneFrameWhenExecuting(),
    ).toBe(true);
  });
});

describe('designer screen geometry', () => {
  // Each navigator takes a fixed height off the designed 667: 64 for the stack, 74 for top tabs,
  // 51 for bottom tabs and 2 for the drawer. The tab navigators round only two corners, the bottom
  // ones under top tabs and the top ones above bottom tabs.
  it.each`
    parent                    | viewport | corners
    ${'Stack Navigator'}      | ${603}   | ${{ borderRadius: 20 }}
    ${'Top Tab Navigator'}    | ${593}   | ${{ borderBottomLeftRadius: 20, borderBottomRightRadius: 20 }}
    ${'Bottom Tab Navigator'} | ${616}   | ${{ borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
    ${'Drawer Navigator'}     | ${665}   | ${{ borderRadius: 20 }}
  `('under $parent', ({ parent, viewport, corners }) => {
    const record = screenNode({ DesignerHeight: 667 });
    const screen = layoutScreen(record, { parentType: parent });
    expect(screen.getScreenNavigatorType()).toBe(parent);
    expect(screen.getDesignerScreenViewportHeight(record)).toBe(viewport);
    expect(screen.getDesignerScreenBorderRadius()).toEqual(corners);
  });

  it('reads the state tree once there is one, and has no navigator type at the top', () => {
    const record = screenNode({ DesignerHeight: 700 });
    const screen = layoutScreen(record, {
      state: { components: screenNode({ DesignerHeight: 800 }) },
    });
    // The state says 800 and the passed record 700, so 800 − 2 = 798 shows that the state wins.
    expect(screen.getDesignerScreenViewportHeight(record)).toBe(798);
    // The screen is now the root of the project and has no parent to take a type from.
    screen.screenProps.components = record;
    expect(screen.getScreenNavigatorType()).toBeNull();
  });

  it('removes the corner radii from a new style record', () => {
    const style = { borderRadius: 20, borderTopLeftRadius: 3, backgroundColor: 'red' };
    const properties: Record<string, unknown> = { style };
    layoutScreen(screenNode({})).cleanUpScreenBorderRadius(properties);
    expect(properties.style).toEqual({ backgroundColor: 'red' });
    // The properties get a new style record; the old one may be shared with the project and must
    // keep its radii.
    expect(style.borderRadius).toBe(20);
  });
});

describe('getMaximumScreenHeight', () => {
  // The child with the greatest Y decides: in the first row 100 + 200 = 300, although the other
  // child ends at 900. Sums are cut to whole numbers after adding, 10.7 + 20.6 = 31.3 giving 31,
  // and numeric strings are added as numbers. Device-relative children don't count, and no
  // children give 0.
  it.each`
    children                                                                                    | expected
    ${[{ Y: 0, Height: 900 }, { Y: 100, Height: 200 }]}                                         | ${300}
    ${[{ Y: 10.7, Height: 20.6 }, { Y: 5 }]}                                                    | ${31}
    ${[{ Y: '100', Height: '250' }]}                                                            | ${350}
    ${[{ Y: 100, Height: 50 }, { Y: 500, Height: 500, Position: POSITION.RELATIVE_TO_DEVICE }]} | ${150}
    ${[]}                                                                                       | ${0}
  `('gives $expected', ({ children, expected }) => {
    const record = screenNode(
      {},
      (children as Record<string, unknown>[]).map((properties, i) => box(`c${i}`, properties)),
    );
    const screen = layoutScreen(record, { state: { components: record } });
    expect(screen.getMaximumScreenHeight(record)).toBe(expected);
    // Without an argument the screen's own record is used, which here is the same one.
    expect(screen.getMaximumScreenHeight()).toBe(expected);
  });
});

describe('percentage conversions', () => {
  // From the top or left, 10% of 400 is 40. From the right or bottom, the component's own size
  // goes off as well: 400 − 50 − 40 = 310. Numbers are taken as they are, and text that isn't a
  // percentage comes back unchanged.
  it.each`
    value     | own   | total  | topOrLeft | rightOrBottom
    ${'10%'}  | ${50} | ${400} | ${40}     | ${310}
    ${10}     | ${50} | ${400} | ${10}     | ${10}
    ${'25%'}  | ${0}  | ${200} | ${50}     | ${150}
    ${'wide'} | ${0}  | ${200} | ${'wide'} | ${'wide'}
    ${'x%'}   | ${0}  | ${200} | ${'x%'}   | ${'x%'}
  `('$value of $total', ({ value, own, total, topOrLeft, rightOrBottom }) => {
    expect(maybeConvertTopOrLeftDimensionFromPercentage(value, total)).toBe(topOrLeft);
    expect(maybeConvertRightOrBottomDimension(value, own, total)).toBe(rightOrBottom);
  });
});

/** Runs the placement over the screen and answers the styles by id. */
function place(record: ComponentRecord, options: Parameters<typeof layoutScreen>[1] = {}) {
  const screen = layoutScreen(record, options);
  // The styles are written into the given record, so a record should be placed once only; tests
  // that compare two settings build a new one for each.
  screen.convertDndPositionToMobileStyle(record);
  const styles: Record<string, Style> = {};
  const walk = (node: ComponentRecord) => {
    styles[node.id] = node.properties?.style as Style;
    node.children?.forEach(walk);
  };
  walk(record);
  return styles;
}

const DESIGNED = { DesignerWidth: 375, DesignerHeight: 667 };

describe('fixZOrder', () => {
  it('places a screen child absolutely, scaled, with percentages and z from the walk', () => {
    androidWindow();
    // With factors 2 and 1.5, box a becomes 200 × 75. Its position is a share of the designed
    // screen and needs no factor: 37.5 / 375 is 10% and 333.5 / 667 is 50%.
    const record = screenNode(DESIGNED, [
      box('a', { X: 37.5, Y: 333.5, Width: 100, Height: 50 }),
      box('b', { X: -10, Y: -5, Width: 10, Height: 10 }),
    ]);
    const styles = place(record);
    expect(styles.a).toEqual({
      width: 200,
      height: 75,
      left: '10%',
      top: '50%',
      zIndex: 2,
      elevation: 2,
      position: 'absolute',
    });
    // Negative positions on the screen are clamped to 0%; children of a group are treated
    // differently, as a later test shows.
    expect(styles.b).toMatchObject({ left: '0%', top: '0%', zIndex: 3 });
  });

  it('keeps device-relative heights and measures their top against the viewport', () => {
    androidWindow();
    const record = screenNode(DESIGNED, [
      box('r', { X: 0, Y: 133, Width: 100, Height: 50, Position: POSITION.RELATIVE_TO_DEVICE }),
    ]);
    const styles = place(record, { parentType: 'Stack Navigator' });
    // The width is doubled, but the height stays 50 and isn't multiplied by 1.5. The top is a
    // share of the viewport under a stack navigator, 603, and not of the designed 667.
    expect(styles.r).toMatchObject({ width: 200, height: 50, top: `${(100 * 133) / 603}%` });
    // A new record is needed because the first placement has already written into its own. In the
    // designer the same top is measured against the full 667.
    const inDesigner = place(
      screenNode(DESIGNED, [
        box('r', { X: 0, Y: 133, Width: 100, Height: 50, Position: POSITION.RELATIVE_TO_DEVICE }),
      ]),
      { parentType: 'Stack Navigator', screenProps: { isDndEditor: true } },
    );
    expect(inDesigner.r!.top).toBe(`${(100 * 133) / 667}%`);
  });

  it('gives pixel tops on a scrolling screen', () => {
    // 800.4 / 667 gives a height factor of 1.2, so Y 300 becomes 360 pixels. A scrolling page can
    // be longer than the window, and a percentage would then refer to the wrong height.
    androidWindow(375, 800.4);
    const record = screenNode({ ...DESIGNED, Scrollable: true }, [
      box('s', { X: 0, Y: 300, Width: 10, Height: 10 }),
    ]);
    expect(place(record).s!.top).toBeCloseTo(360, 10);
  });

  it('places group children against the group, also at negative offsets and in zero-size groups', () => {
    androidWindow();
    // The child starts left of its group, so (50 − 100) / 200 gives −25%, with no clamping inside
    // a group. Its top is RelativeY over the group's height, 20 / 100.
    const group = box(
      'g',
      { X: 100, Y: 100, Width: 200, Height: 100 },
      {
        type: 'Group',
        children: [box('c', { X: 50, Y: 120, RelativeY: 20, Width: 20, Height: 20 })],
      },
    );
    // A group without size can't be divided by, so its child gets scaled pixel offsets: (30 − 10)
    // × 2 = 40 and (40 − 10) × 1.5 = 45.
    const flat = box(
      'z',
      { X: 10, Y: 10, Width: 0, Height: 0 },
      {
        type: 'Group',
        children: [box('zc', { X: 30, Y: 40, Width: 5, Height: 5 })],
      },
    );
    const styles = place(screenNode(DESIGNED, [group, flat]));
    expect(styles.c).toMatchObject({ left: '-25%', top: '20%', width: 40, height: 30 });
    expect(styles.zc).toMatchObject({ left: 40, top: 45 });
  });

  it('keeps screen percentages for group children in the designer, unless inside a module', () => {
    androidWindow();
    // A function, because placement writes into the record and each of the two screens needs its
    // own child.
    const child = () => box('c', { X: 75, Y: 0, RelativeX: 25, Width: 10, Height: 10 });
    const inGroup = screenNode(DESIGNED, [
      box('g', { X: 50, Y: 0, Width: 100, Height: 100 }, { type: 'Group', children: [child()] }),
    ]);
    // The designer draws groups flat on the screen, so the left is 75 / 375 = 20% and RelativeX is
    // ignored.
    expect(place(inGroup, { screenProps: { isDndEditor: true } }).c!.left).toBe('20%');
    const inModule = screenNode(DESIGNED, [
      box(
        'm',
        { X: 50, Y: 0, Width: 100, Height: 100 },
        {
          type: 'module:abc',
          children: [
            box(
              'mg',
              { X: 50, Y: 0, Width: 100, Height: 100 },
              { type: 'Group', children: [child()] },
            ),
          ],
        },
      ),
    ]);
    const styles = place(inModule, { screenProps: { isDndEditor: true } });
    // The module's own group covers the module completely, whatever position it was designed at.
    expect(styles.mg).toMatchObject({
      left: 0,
      top: 0,
      width: styles.m!.width,
      height: styles.m!.height,
    });
    // Inside a module the group is a real parent again: RelativeX 25 over its width of 100.
    expect(styles.c!.left).toBe('25%');
  });

  // A floating box is scaled on both sides by the smaller factor and centred in the space a
  // stretched box would fill. With factors 2 and 1.5 it is 150 wide where 200 were available, so
  // left is (100 + 25) / 750, about 16.7%. With 1.5 and 2 the spare height is 25, so top is (200 +
  // 12.5) / 1334, about 15.9%.
  it.each`
    case               | window           | expected
    ${'height limits'} | ${[750, 1000.5]} | ${{ width: 150, height: 75, left: `${((50 * 2 + (200 - 150) / 2) * 100) / 750}%` }}
    ${'width limits'}  | ${[562.5, 1334]} | ${{ width: 150, height: 75, top: `${((100 * 2 + (100 - 75) / 2) * 100) / (667 * 2)}%` }}
  `('floats a box in place when the $case', ({ window, expected }) => {
    androidWindow(window[0], window[1]);
    const record = screenNode(DESIGNED, [
      box('f', { X: 50, Y: 100, Width: 100, Height: 50, ResizeMode: RESIZE_MODE.FLOAT_IN_PLACE }),
    ]);
    expect(place(record).f).toMatchObject(expected);
  });

  it('keeps the proportions of a floating group’s child without centring it again', () => {
    androidWindow();
    const record = screenNode(DESIGNED, [
      box(
        'g',
        { X: 0, Y: 0, Width: 200, Height: 100, ResizeMode: RESIZE_MODE.FLOAT_IN_PLACE },
        {
          type: 'Group',
          children: [
            box('c', {
              X: 20,
              Y: 10,
              Width: 40,
              Height: 20,
              ResizeMode: RESIZE_MODE.FLOAT_IN_PLACE,
            }),
          ],
        },
      ),
    ]);
    const styles = place(record);
    // The child uses the same factor of 1.5 as its group, giving 60 × 30. Its position stays a
    // plain share, 20 / 200 and 10 / 100; the group has been centred already, and a second shift
    // would move the child off its place.
    expect(styles.c).toMatchObject({ width: 60, height: 30, left: '10%', top: '10%' });
  });

  // These parents arrange their children themselves, so a child loses left and top and gets
  // neither a size nor a z-index from its record; unrelated styles such as the colour remain.
  it.each(['Row', 'Layout', 'Grid View', 'List Viewer'])('lets children of a %s flow', (type) => {
    androidWindow();
    const record = screenNode(DESIGNED, [
      box(
        'p',
        { X: 0, Y: 0, Width: 100, Height: 100 },
        {
          type,
          children: [
            box('c', {
              X: 5,
              Y: 5,
              Width: 10,
              Height: 10,
              style: { left: 3, top: 4, color: 'red' },
            }),
          ],
        },
      ),
    ]);
    expect(place(record).c).toEqual({ color: 'red', position: 'relative' });
  });

  it('takes the corner radii off a screen outside the designer only, leaving the project intact', () => {
    androidWindow();
    // Used for both screens below, so a change made to it by the first placement would also show
    // in the second.
    const style = { borderRadius: 20, backgroundColor: 'blue' };
    const record = screenNode({ ...DESIGNED, style });
    expect(place(record).S).toEqual({ backgroundColor: 'blue' });
    expect(style).toEqual({ borderRadius: 20, backgroundColor: 'blue' });
    // Checked by identity: in the designer the style record is not even copied.
    expect(
      place(screenNode({ ...DESIGNED, style }), { screenProps: { isDndEditor: true } }).S,
    ).toBe(style);
  });

  it('writes only finite numbers and percentages for incomplete records', () => {
    androidWindow();
    // A DesignerWidth that is no number falls back to 375, which is where the 1000 / 375 percent
    // below comes from.
    const record = screenNode({ DesignerWidth: 'wide' }, [
      box('noY', { X: 10, Width: 10 }),
      box(
        'g',
        { X: 10, Y: 10 },
        {
          type: 'Group',
          children: [
            box('c', { X: 12, Y: 'high', Width: 'Fill container', Height: 4 }),
            box('f', { X: 12, Y: 15, Width: 4, Height: 4, ResizeMode: RESIZE_MODE.FLOAT_IN_PLACE }),
          ],
        },
      ),
      box('noX', { Y: 10, Width: 10, Height: 10, style: { width: 1 } }),
      box('noStyle', { X: 1, Y: 1, style: undefined }),
    ]);
    const styles = place(record);
    // Percentages are turned into numbers, so that a broken 'NaN%' becomes NaN and fails the
    // finite check like a plain number would.
    const numbersIn = (style: Style | undefined) =>
      Object.values(style ?? {}).map((value) =>
        typeof value === 'string' && value.endsWith('%') ? Number(value.slice(0, -1)) : value,
      );
    for (const id of ['noY', 'g', 'c', 'f']) {
      for (const value of numbersIn(styles[id])) {
        if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
      }
    }
    // JSON writes NaN and Infinity as null, so looking for null catches bare numbers, and the two
    // names catch those inside strings.
    expect(JSON.stringify(styles)).not.toMatch(/NaN|Infinity|null/);
    // A missing Y counts as 0 while the left is still worked out from X, 10 / 375.
    expect(styles.noY).toMatchObject({ top: '0%', left: `${1000 / 375}%` });
    // Without an X the component isn't placed at all and keeps the style it came with.
    expect(styles.noX).toEqual({ width: 1 });
    expect(styles.noStyle).toBeUndefined();
  });
});

describe('sizes of drawn components', () => {
  it('stores layout boxes and answers 0 for unknown ids', () => {
    const screen = layoutScreen(screenNode({}));
    screen.setComponentComputedSize(
      { nativeEvent: { layout: { x: 1, y: 2, width: 30, height: 40 } } },
      'k',
    );
    // An event without a layout is ignored, so no entry appears for this id.
    screen.setComponentComputedSize({ nativeEvent: {} }, 'none');
    // The event's x and y are stored under the names left and top.
    expect(screen.componentIdToComputedSize).toEqual({
      k: { width: 30, height: 40, left: 1, top: 2 },
    });
    expect([screen.getComponentComputedWidth('k'), screen.getComponentComputedHeight('k')]).toEqual(
      [30, 40],
    );
    // An id that was never measured gives 0 and not undefined, so callers can calculate with it.
    expect([screen.getComponentComputedWidth('x'), screen.getComponentComputedHeight('x')]).toEqual(
      [0, 0],
    );
    screen.saveScreenSize({ nativeEvent: { layout: { width: 320, height: 560 } } });
    // These are the two state fields from which the designer's scale factors are worked out.
    expect(screen.setState).toHaveBeenCalledWith({ screenWidth: 320, screenHeight: 560 });
  });

  // The answer tells whether the style was replaced: a filling width gives a new style, which is
  // both returned and stored, while a fixed width gives undefined and leaves the record alone.
  it('replaces the style by the library’s sizing style only when it gives one', () => {
    const screen = layoutScreen(screenNode({}));
    const parent = box('row', { LayoutDirection: 'HORIZONTAL' }, { type: 'Row' });
    const filling = box('a', { Width: 'Fill container', style: { width: 5 } });
    const fixed = box('b', { Width: 10, style: { width: 5 } });
    const style = screen.setComponentHeightWidthStyling(filling, parent);
    expect(filling.properties!.style).toBe(style);
    // The old width of 5 has to go, since a fixed width would keep the component from filling the
    // row.
    expect(style).not.toHaveProperty('width');
    expect(screen.setComponentHeightWidthStyling(fixed, parent)).toBeUndefined();
    expect(fixed.properties!.style).toEqual({ width: 5 });
  });
});
