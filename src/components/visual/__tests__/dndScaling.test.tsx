/*
 * Checks the arithmetic that fits designer boxes to a real screen, first as pure functions and
 * then on a rendered label. One uniform scale, the smaller of the two factors, is applied as a
 * transform, while the layout size absorbs what is left of the larger factor. The transform acts
 * about the centre, so it must also shift the box to hold its top-left corner still; a small
 * transform interpreter verifies that. Label line height is covered separately.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ComponentRecord } from '../../../records';
import { type DndScaleInput, dndScaledBox, type TransformList } from '../dndScaling';
import { buildLabelStyle } from '../labelStyle';
import { TextLabel } from '../TextLabel';
import type { ScreenLike } from '../types';

/**
 * With these values the scale is min(2, 1.5) = 1.5. The width becomes 100 × 2 / 1.5 = 133.333 and
 * the height 20 × 1.5 / 1.5 = 20, which draws as 200 by 30.
 */
const base: DndScaleInput = {
  Width: 100,
  Height: 20,
  widthScaleFactor: 2,
  heightScaleFactor: 1.5,
  floatsInPlace: false,
};

/** Applies a transform list as the platform does: entries in order, about the box's centre. */
function applyTransform(
  list: TransformList,
  width: number,
  height: number,
  point: [number, number],
): [number, number] {
  // Innermost entry first: the last entry of the list acts on the point first.
  let [x, y] = [point[0] - width / 2, point[1] - height / 2];
  for (const entry of [...list].reverse()) {
    // Reads one key per entry. An unexpected kind throws, because skipping it could let a wrong
    // position pass.
    const [[kind, value]] = Object.entries(entry) as [[string, number]];
    if (kind === 'translateX') x += value;
    else if (kind === 'translateY') y += value;
    else if (kind === 'scale') [x, y] = [x * value, y * value];
    else throw new Error(`unexpected transform ${kind}`);
  }
  return [x + width / 2, y + height / 2];
}

describe('dndScaledBox', () => {
  // The module factors lower the scale but not the size it divides: with 0.5 on the width the
  // scale is min(2 × 0.5, 1.5) = 1, so the width is 100 × 2 / 1 = 200 and the height 20 × 1.5 / 1
  // = 30.
  it.each<[string, Partial<DndScaleInput>, { scale: number; width?: number; height?: number }]>([
    ['scales by the smaller factor', {}, { scale: 1.5, width: 133.333, height: 20 }],
    [
      'keeps the designer size when floating in place',
      { floatsInPlace: true },
      { scale: 1.5, width: 100, height: 20 },
    ],
    [
      'width limits the scale',
      { widthScaleFactor: 1, heightScaleFactor: 3 },
      { scale: 1, width: 100, height: 60 },
    ],
    [
      'multiplies in the module factors',
      { moduleWidthScaleFactor: 0.5, moduleHeightScaleFactor: 1 },
      { scale: 1, width: 200, height: 30 },
    ],
    [
      'takes missing module factors as 1',
      { moduleWidthScaleFactor: undefined },
      { scale: 1.5, width: 133.333, height: 20 },
    ],
    ['leaves out a missing width', { Width: undefined }, { scale: 1.5, height: 20 }],
    ['leaves out a sizing word', { Height: 'Fit contents' }, { scale: 1.5, width: 133.333 }],
    [
      'leaves out a size that is not finite',
      { Width: Number.NaN, Height: Infinity },
      { scale: 1.5 },
    ],
  ])('%s', (_name, change, expected) => {
    const box = dndScaledBox({ ...base, ...change });
    expect(box).toBeDefined();
    expect(box!.scale).toBeCloseTo(expected.scale, 3);
    for (const key of ['width', 'height'] as const) {
      if (expected[key] === undefined) expect(box![key]).toBeUndefined();
      else expect(box![key]).toBeCloseTo(expected[key], 3);
    }
    // A shift worked out from a missing or infinite size would not be finite, so the transform is
    // checked even when the box has no size.
    for (const entry of box!.transform) {
      for (const value of Object.values(entry)) expect(Number.isFinite(value)).toBe(true);
    }
  });

  // An unusable factor gives no box at all, so callers must handle undefined. A missing module
  // factor differs: it counts as 1.
  it.each<[string, Partial<DndScaleInput>]>([
    ['a zero width factor', { widthScaleFactor: 0 }],
    ['a zero module factor', { moduleHeightScaleFactor: 0 }],
    ['a missing factor', { heightScaleFactor: undefined }],
    ['a factor that is not a number', { widthScaleFactor: Number.NaN }],
    ['a negative factor', { widthScaleFactor: -1 }],
  ])('does not scale with %s', (_name, change) => {
    expect(dndScaledBox({ ...base, ...change })).toBeUndefined();
  });

  it.each<[string, Partial<DndScaleInput>, [number, number]]>([
    ['a scaled box', {}, [200, 30]],
    ['a box floating in place', { floatsInPlace: true }, [150, 30]],
  ])('keeps the top-left corner in place for %s', (_name, change, drawnSize) => {
    const box = dndScaledBox({ ...base, ...change })!;
    const [width, height] = [box.width!, box.height!];
    // For the scaled box the corner starts at (-66.667, -10) from the centre and scales to (-100,
    // -15); shifts of 33.333 and 5 bring it back to the origin.
    const topLeft = applyTransform(box.transform, width, height, [0, 0]);
    const bottomRight = applyTransform(box.transform, width, height, [width, height]);
    expect(topLeft[0]).toBeCloseTo(0, 6);
    expect(topLeft[1]).toBeCloseTo(0, 6);
    expect(bottomRight[0]).toBeCloseTo(drawnSize[0], 6);
    expect(bottomRight[1]).toBeCloseTo(drawnSize[1], 6);
  });
});

describe('label line height', () => {
  // The first two rows work out to size × line height × 1.2: 20 × 1.5 × 1.2 = 36 and 10 × 1.5 ×
  // 1.2 = 18. With neither size given, 16.8 corresponds to a size of 14.
  it.each<[string, Record<string, unknown>, unknown, number | undefined]>([
    ['from FontSize', { lineHeight: 1.5 }, 20, 36],
    ['from the style font size without FontSize', { lineHeight: 1.5, fontSize: 10 }, undefined, 18],
    ['from the platform size without either', { lineHeight: 1 }, undefined, 16.8],
    ['not set without a line height', {}, 20, undefined],
  ])('is %s', (_name, style, FontSize, expected) => {
    const result = buildLabelStyle({ style, FontSize }, 'android');
    if (expected === undefined) expect(result.lineHeight).toBeUndefined();
    else expect(result.lineHeight).toBeCloseTo(expected, 6);
  });
});

describe('a label on a drag-and-drop screen', () => {
  // Supplies the record tree, with the label either directly under the root or one level down, and
  // the scale factors. The record's id has to match the rendered label's.
  function dndScreen(label: Record<string, unknown>, parentType = 'Screen'): ScreenLike {
    const labelRecord: ComponentRecord = {
      id: 'l1',
      type: 'Label',
      reactType: 'Text',
      properties: label,
    };
    const root: ComponentRecord = {
      id: 'screen',
      type: 'Screen',
      properties: { isSimple: true },
      children:
        parentType === 'Screen'
          ? [labelRecord]
          : [{ id: 'g1', type: parentType, properties: {}, children: [labelRecord] }],
    };
    return {
      getScreenComponent: () => root,
      getHeightWidthScaleFactors: () => ({ widthScaleFactor: 2, heightScaleFactor: 1.5 }),
    };
  }

  // The row case has the same properties as the first one and differs only in the tree, so the
  // parent's type decides whether a label is scaled.
  it.each<[string, Record<string, unknown>, string, Record<string, number> | undefined]>([
    ['directly on the screen', {}, 'Screen', { width: 133.333, height: 20, scale: 1.5 }],
    ['in a group', {}, 'Group', { width: 133.333, height: 20, scale: 1.5 }],
    [
      'floating in place',
      { ResizeMode: 'FLOAT_IN_PLACE' },
      'Screen',
      { width: 100, height: 20, scale: 1.5 },
    ],
    ['in a row', {}, 'Row', undefined],
  ])('is laid out and drawn at the screen scale %s', (_name, extra, parentType, expected) => {
    const properties = { Text: 'scaled', Width: 100, Height: 20, ...extra };
    render(
      <TextLabel
        id="l1"
        {...properties}
        isDndScreen
        getScreen={() => dndScreen(properties, parentType)}
      />,
    );
    const style = StyleSheet.flatten(screen.getByText('scaled').props.style);
    if (!expected) {
      expect(style.transform).toBeUndefined();
      return;
    }
    expect(style.width).toBeCloseTo(expected.width!, 3);
    expect(style.height).toBeCloseTo(expected.height!, 3);
    expect(style.transform).toContainEqual({ scale: expected.scale });
  });
});
