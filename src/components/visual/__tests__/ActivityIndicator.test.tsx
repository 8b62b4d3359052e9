/*
 * Checks how a requested indicator size becomes points and how those points become a drawn
 * spinner. The two pure helpers are tested through tables, then the component is rendered with
 * Platform.OS replaced. Android takes the size in points directly, while iOS gets a named spinner
 * plus a scale that makes up the difference. On a drag-and-drop screen a further scale fits the
 * spinner to its box.
 */
import { render } from '@testing-library/react-native';
import { ActivityIndicator as PlatformActivityIndicator, Platform, StyleSheet } from 'react-native';
import { ActivityIndicator, loadingIconScale, loadingIconSize } from '../ActivityIndicator';

describe('loading icon size', () => {
  // Numeric text and numbers lose their fraction, so '20.7' gives 20 and 12.9 gives 12. Anything
  // unrecognised falls back to 45. 'constructor' is listed because a plain object lookup by name
  // would find the inherited member instead of falling back.
  it.each<[unknown, number]>([
    ['small', 15],
    ['large', 30],
    ['20', 20],
    [20, 20],
    ['20.7', 20],
    [12.9, 12],
    ['big', 45],
    [undefined, 45],
    ['', 45],
    ['constructor', 45],
  ])('size %p draws %p points', (size, points) => {
    expect(loadingIconSize(size)).toBe(points);
  });

  // The smaller ratio wins so that the spinner stays inside the box: 60/30 is 2 and 90/30 is 3,
  // giving 2. A side that is not a number, or a size of 0, gives no scale.
  it.each<[unknown, unknown, number, number | undefined]>([
    [60, 90, 30, 2],
    [90, 45, 30, 1.5],
    ['Fit contents', 40, 30, undefined],
    [40, undefined, 30, undefined],
    [40, 40, 0, undefined],
  ])('on a drag-and-drop screen %p by %p at %p points scales by %p', (w, h, size, scale) => {
    expect(loadingIconScale(w, h, size)).toBe(scale);
  });

  function drawn(props: Record<string, unknown>) {
    const view = render(<ActivityIndicator id="a1" {...props} />);
    const indicator = view.UNSAFE_getByType(PlatformActivityIndicator);
    return { size: indicator.props.size, style: StyleSheet.flatten(indicator.props.style) };
  }

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    afterEach(() => jest.restoreAllMocks());

    it('draws the platform indicator at the size with the colour', () => {
      const view = render(<ActivityIndicator id="a1" size="large" color="#ff0000" />);
      const indicator = view.UNSAFE_getByType(PlatformActivityIndicator);
      expect(indicator.props.size).toBe(30);
      expect(indicator.props.color).toBe('#ff0000');
    });

    it('scales uniformly on a drag-and-drop screen only', () => {
      const props = { size: 'small', Width: 30, Height: 45, style: { top: 4 } };
      expect(drawn({ ...props, isDndScreen: true }).style).toEqual({
        top: 4,
        transform: [{ scale: 2 }],
      });
      expect(drawn(props).style).toEqual({ top: 4 });
      expect(drawn({ ...props, isDndScreen: true }).size).toBe(15);
    });
  });

  describe('on iOS, which draws only its two named spinners', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));
    afterEach(() => jest.restoreAllMocks());

    // The divisors are the spinners' own sizes, 20 for small and 36 for large. '20' matches the
    // small one exactly, so no transform is expected.
    it.each([
      ['small', 'small', 15 / 20],
      ['large', 'large', 30 / 36],
      ['20', 'small', undefined],
      ['big', 'large', 45 / 36],
      [60, 'large', 60 / 36],
    ])('size %p draws the %s spinner scaled by %p', (size, named, scale) => {
      const { size: drawnSize, style } = drawn({ size });
      expect(drawnSize).toBe(named);
      expect(style?.transform).toEqual(scale === undefined ? undefined : [{ scale }]);
    });

    it('scales both to the size and to the drag-and-drop box', () => {
      const { style } = drawn({ size: 'small', Width: 30, Height: 45, isDndScreen: true });
      // The box scale is min(30/15, 45/15) = 2 and the spinner scale is 15/20 = 0.75, kept as two
      // separate entries.
      expect(style?.transform).toEqual([{ scale: 2 }, { scale: 0.75 }]);
    });
  });
});
