/*
 * Checks where the comment badge sits beside its component, which colour it takes and when it is
 * drawn. The placement and colour cases call commentBadgeStyle directly with a size and
 * properties, while the drawing cases render CommentIndicator, whose output also depends on
 * Platform.OS.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { CommentIndicator, commentBadgeStyle } from '../CommentIndicator';

describe('the badge place', () => {
  // Offsets count from the component's own corner, so width 100 gives left 98 at X 100 and at X 10
  // alike. Near the right edge the badge moves inwards: width 80 gives 60, which is 80 less 20.
  it.each([
    [
      'room above and on the right',
      { X: 100, Y: 40 },
      { width: 100, height: 30 },
      { top: -22, left: 98, borderBottomLeftRadius: 0 },
    ],
    [
      'at the top, room on the right',
      { X: 10, Y: 5 },
      { width: 100, height: 30 },
      { top: 0, left: 102, borderBottomLeftRadius: 0 },
    ],
    [
      'at the right edge, room above',
      { X: 300, Y: 40 },
      { width: 80, height: 30 },
      { top: -22, left: 60, borderBottomLeftRadius: 0 },
    ],
    [
      'in the top-right corner',
      { X: 300, Y: 5 },
      { width: 80, height: 30 },
      { top: 0, left: -20, borderTopRightRadius: 0 },
    ],
    [
      'across the whole top',
      { X: 10, Y: 5 },
      { width: 350, height: 30 },
      { top: 32, left: 330, borderTopLeftRadius: 0 },
    ],
  ])('%s', (_case, place, size, expected) => {
    const style = commentBadgeStyle(size, { id: 'a', ...place });
    expect(style).toMatchObject({ ...expected, width: 18, height: 18, borderRadius: 30 });
    // toMatchObject ignores additional keys, so a second squared corner would pass unnoticed
    // without this check.
    if (!('borderBottomLeftRadius' in expected))
      expect(style.borderBottomLeftRadius).toBeUndefined();
  });

  it('is blue for the selected component', () => {
    const size = { width: 10, height: 10 };
    expect(commentBadgeStyle(size, { id: 'a', selectedComponentId: 'a' }).backgroundColor).toBe(
      '#5D7AFC',
    );
    expect(commentBadgeStyle(size, { id: 'a', selectedComponentId: 'b' }).backgroundColor).toBe(
      '#3E4045',
    );
  });
});

describe('drawing', () => {
  const props = { draggingHeightWidth: { width: 10, height: 10 }, properties: { id: 'a' } };

  it('draws nothing outside the web build', () => {
    expect(render(<CommentIndicator {...props} hasComment />).toJSON()).toBeNull();
  });

  it('draws one element on the web only while there is a comment', () => {
    // Nothing in this file puts the platform back, so a test added below must set the value it
    // needs.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(render(<CommentIndicator {...props} hasComment={false} />).toJSON()).toBeNull();
    const drawn = render(<CommentIndicator {...props} hasComment />).toJSON() as {
      type: string;
      props: Record<string, unknown>;
    };
    expect(drawn.type).toBe('div');
    expect(drawn.props.className).toContain('commentIndicator-a');
  });
});
