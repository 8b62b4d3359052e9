/*
 * Tests the switch from its pure style and colour functions up to the drawn component. Toggling
 * runs inside a test screen that records writes, while placing and scaling run against a small
 * fake screen that supplies the parent record and the scale factors. Phone, web and designer
 * surface each size the switch differently, so the tests choose between them through the props,
 * the parent type and the platform name.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Switch as PlatformSwitch, StyleSheet } from 'react-native';
import type { ComponentRecord } from '../../../records';
import { Switch } from '../Switch';
import {
  nativeDndSwitchStyle,
  SWITCH_NATURAL_SIZES,
  switchColors,
  webDndSwitchScale,
  webSwitchColors,
} from '../switchStyle';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import type { ScreenLike } from '../types';
import { writes } from '../../../../test-support/visual';

/**
 * Builds a screen that holds the record either directly or inside a parent of the given type,
 * because the way a switch is placed depends on what contains it. The default factors differ from
 * each other so that mixing up width and height would show.
 */
function dndScreenWith(
  record: ComponentRecord,
  parentType: string,
  factors = { widthScaleFactor: 1.5, heightScaleFactor: 1.2 },
): ScreenLike {
  const root: ComponentRecord = {
    id: 'screen',
    type: 'Screen',
    properties: { isSimple: true },
    children:
      parentType === 'Screen'
        ? [record]
        : [{ id: 'p1', type: parentType, properties: {}, children: [record] }],
  };
  return { getScreenComponent: () => root, getHeightWidthScaleFactors: () => factors };
}

describe('Switch', () => {
  it('writes "value" (not "Value") and then calls onValueChange with the new value', () => {
    const host = createRef<TestScreen>();
    const seen: unknown[] = [];
    // Records what the screen answers for the value while the callback is running, which the check
    // on seen below compares.
    const onValueChange = jest.fn(() => seen.push(host.current?.prop('s1', 'value')));
    const view = render(
      <TestScreen
        ref={host}
        initial={screenState([node('s1', 'Switch', { value: false, onValueChange })])}
      />,
    );
    fireEvent(view.UNSAFE_getByType(PlatformSwitch), 'valueChange', true);
    expect(writes(host.current)).toEqual([['s1', 'value', true]]);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The callback still reads the old value from the screen, although it is handed the new one as
    // its argument. Handlers that need the new value must use the argument.
    expect(seen).toEqual([false]);
    expect(host.current?.prop('s1', 'Value')).toBeUndefined();
    expect(view.UNSAFE_getByType(PlatformSwitch).props.value).toBe(true);
  });

  // With both thumb colours set, the state picks one; with a single one set, that colour is used
  // in both states. The iOS background follows the off track colour, so it is absent when only the
  // on track is set.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'both thumb colours: on',
      { value: true, thumbTintColor: 'green', offThumbTintColor: 'grey' },
      { thumbColor: 'green' },
    ],
    [
      'both thumb colours: off',
      { value: false, thumbTintColor: 'green', offThumbTintColor: 'grey' },
      { thumbColor: 'grey' },
    ],
    [
      'only the off colour, while on',
      { value: true, offThumbTintColor: 'grey' },
      { thumbColor: 'grey' },
    ],
    [
      'only the on colour, while off',
      { value: false, thumbTintColor: 'green' },
      { thumbColor: 'green' },
    ],
    [
      'track colours',
      { tintColor: 'silver', onTintColor: 'blue' },
      { trackColor: { false: 'silver', true: 'blue' }, ios_backgroundColor: 'silver' },
    ],
    [
      'only the on track',
      { onTintColor: 'blue' },
      { trackColor: { false: undefined, true: 'blue' } },
    ],
    ['no colours', {}, {}],
  ])('colours with %s', (_name, props, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows do not tell the two
    // apart.
    expect(switchColors(props)).toEqual(expected);
  });

  it('gives the web switch the on colours under their own names', () => {
    // The web switch takes the colours of the on state from separate props: the thumb colour is
    // passed twice, and the on track colour moves out of trackColor, which is not passed on.
    expect(
      webSwitchColors(
        switchColors({
          value: true,
          thumbTintColor: 'green',
          offThumbTintColor: 'grey',
          onTintColor: 'blue',
        }),
      ),
    ).toEqual({ thumbColor: 'green', activeThumbColor: 'green', activeTrackColor: 'blue' });
  });

  it('draws its thumb in the colour of its state', () => {
    const colours = { thumbTintColor: 'green', offThumbTintColor: 'grey' };
    const view = render(<Switch id="s1" value {...colours} />);
    expect(view.UNSAFE_getByType(PlatformSwitch).props.thumbColor).toBe('green');
    view.rerender(<Switch id="s1" value={false} {...colours} />);
    expect(view.UNSAFE_getByType(PlatformSwitch).props.thumbColor).toBe('grey');
  });

  it('places and scales an Android drag-and-drop switch from its natural size', () => {
    // The place is the relative position times the factors: left 10 * 1.5 = 15 and top 50 * 1.2 =
    // 60. The style's own top, left and margin give way to it.
    const style = nativeDndSwitchStyle({
      natural: SWITCH_NATURAL_SIZES.android,
      widthScaleFactor: 1.5,
      heightScaleFactor: 1.2,
      floatsInPlace: false,
      Width: 70,
      Height: 27,
      RelativeX: 10,
      RelativeY: 50,
      style: { top: 1, left: 2, margin: 4 },
    });
    expect(style).toMatchObject({ position: 'absolute', left: 15, top: 60 });
    expect(style.margin).toBeUndefined();
    const transform = style.transform as Record<string, number>[];
    // The wanted width 70 * 1.5 = 105 over the natural 46.66 gives about 2.25; the height 27 * 1.2
    // over the natural 27 gives 1.2.
    expect(transform[2]!.scaleX).toBeCloseTo((1.5 * 70) / 46.66, 6);
    expect(transform[2]!.scaleX).toBeCloseTo(2.25, 2);
    expect(transform[3]!.scaleY).toBeCloseTo(1.2, 6);
    // The entries are checked by position because the order of a transform list changes its
    // result. The moves are half the natural size, 46.66 / 2 and 27 / 2, placed on either side of
    // the scales so that the scaling works from the corner and not from the centre.
    expect(transform[0]).toEqual({ translateX: -23.33 });
    expect(transform[5]).toEqual({ translateY: 13.5 });
  });

  it('keeps the style place of a switch floating in place and scales by the smaller factor', () => {
    const style = nativeDndSwitchStyle({
      natural: SWITCH_NATURAL_SIZES.ios,
      widthScaleFactor: 1.5,
      heightScaleFactor: 1.2,
      floatsInPlace: true,
      Width: 51,
      Height: 31,
      RelativeX: 10,
      RelativeY: 50,
      style: { top: 7, left: 9 },
    });
    // Floating in place keeps top 7 and left 9, where the relative position would have given 60
    // and 15.
    expect(style).toMatchObject({ top: 7, left: 9 });
    const transform = style.transform as Record<string, number>[];
    // Width and Height equal the natural size, so the factors alone would scale by 1.5 and 1.2.
    // Both axes take the smaller, which keeps the proportions.
    expect(transform[2]!.scaleX).toBeCloseTo(1.2, 6);
    expect(transform[3]!.scaleY).toBeCloseTo(1.2, 6);
  });

  // At Height 20 the full width is 40, so Width 30 is squeezed to 30 / 40 = 0.75, while wider
  // boxes stay at 1 and are not stretched. A sizing word or a Height of 0 gives no scale.
  it.each<[unknown, unknown, number | undefined]>([
    [30, 20, 0.75],
    [60, 20, 1],
    [40, 20, 1],
    ['Fit contents', 20, undefined],
    [30, 0, undefined],
  ])(
    'squeezes a web drag-and-drop switch of Width %p and Height %p to %p',
    (Width, Height, expected) => {
      const scale = webDndSwitchScale(Width, Height);
      if (expected === undefined) expect(scale).toBeUndefined();
      else expect(scale).toBeCloseTo(expected, 6);
    },
  );

  it('draws a drag-and-drop switch scaled on a phone and hidden when not Visible', () => {
    const properties = { value: false, Width: 102, Height: 31, RelativeX: 20, RelativeY: 10 };
    const record: ComponentRecord = { id: 's1', type: 'Switch', properties };
    const view = render(
      <Switch
        id="s1"
        {...properties}
        isDndScreen
        Visible={false}
        getScreen={() => dndScreenWith(record, 'Screen')}
      />,
    );
    const style = StyleSheet.flatten(view.UNSAFE_getByType(PlatformSwitch).props.style);
    // left is 20 * 1.5 = 30 and top is 10 * 1.2 = 12. A hidden switch is still drawn, with an
    // opacity of 0.
    expect(style).toMatchObject({ position: 'absolute', left: 30, top: 12, opacity: 0 });
    expect(style.transform[2].scaleX).toBeCloseTo((1.5 * 102) / 51, 6);
  });

  it('cannot be toggled while a hidden drag-and-drop switch', () => {
    const host = createRef<TestScreen>();
    const onValueChange = jest.fn();
    const properties = { value: false, Visible: false, Width: 51, Height: 31, onValueChange };
    const view = render(
      <TestScreen
        ref={host}
        initial={screenState([node('s1', 'Switch', { ...properties, isDndScreen: true })])}
      />,
    );
    const platformSwitch = view.UNSAFE_getByType(PlatformSwitch);
    // As a hidden switch stays in the tree, opacity alone would leave it open to touches; it has
    // to be disabled and lose its handler too.
    expect(platformSwitch.props.disabled).toBe(true);
    expect(platformSwitch.props.onValueChange).toBeUndefined();
    fireEvent(platformSwitch, 'valueChange', true);
    expect(writes(host.current)).toEqual([]);
    expect(host.current?.prop('s1', 'value')).toBe(false);
  });

  it('takes the web size on the designer surface inside a flow container', () => {
    const properties = { value: true, Width: 80, Height: 40 };
    const record: ComponentRecord = { id: 's1', type: 'Switch', properties };
    const view = render(
      <Switch
        id="s1"
        {...properties}
        isDndEditor
        style={{ margin: 3, padding: undefined }}
        getScreen={() => dndScreenWith(record, 'Row')}
      />,
    );
    const style = StyleSheet.flatten(view.UNSAFE_getByType(PlatformSwitch).props.style);
    // The exact comparison shows that no position or transform is added inside a flow container:
    // the 80 by 40 box simply becomes a 40 by 20 switch.
    expect(style).toEqual({ margin: 3, height: 20, width: 40 });
  });

  it('is squeezed about its left edge in the web build', () => {
    // Restored in the finally block, so a failed check cannot leave the platform at web for the
    // tests that follow.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const properties = { value: true, Width: 30, Height: 20 };
      const record: ComponentRecord = { id: 's1', type: 'Switch', properties };
      const view = render(
        <Switch
          id="s1"
          {...properties}
          isDndScreen
          style={{ width: 30, height: 20 }}
          getScreen={() => dndScreenWith(record, 'Group')}
        />,
      );
      const style = StyleSheet.flatten(view.UNSAFE_getByType(PlatformSwitch).props.style);
      // The box keeps its own size and only the drawing is squeezed, by 30 / 40 = 0.75 towards the
      // left edge.
      expect(style).toMatchObject({ width: 30, height: 20, transformOrigin: 'left' });
      expect(style.transform[0].scaleX).toBeCloseTo(0.75, 6);
    } finally {
      os.restore();
    }
  });
});
