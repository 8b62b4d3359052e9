/*
 * Tests the slider's keyboard steps, its style conversion and its reporting of changes. The first
 * three groups call pure functions with tables of input, and the last draws a slider inside a test
 * screen that holds the state and records each write. There a change travels from the platform
 * slider to the screen's state, on to the callback, and back as the new value prop.
 */
import PlatformSlider from '@react-native-community/slider';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { sliderBoxStyle, transformText, valueForKey } from '../Slider';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import { writes } from '../../../../test-support/visual';

describe('Slider', () => {
  // The last column is the value to write, or undefined when nothing should be written. With step
  // 0 an arrow moves a tenth of the range: 0.5 on 0 to 1 gives 0.6. Steps are counted from the
  // minimum: 0.3 is two steps of 0.1 above 0.1, so the next is 0.4. Going past the end is cut off,
  // so 98 plus 5 gives 100.
  it.each<
    [
      string,
      string,
      { value: number; minimum: number; maximum: number; step: number },
      number | undefined,
    ]
  >([
    [
      'an arrow up moves a step',
      'ArrowRight',
      { value: 30, minimum: 0, maximum: 100, step: 5 },
      35,
    ],
    [
      'an arrow down moves a step',
      'ArrowDown',
      { value: 30, minimum: 0, maximum: 100, step: 5 },
      25,
    ],
    [
      'a slider without steps moves a tenth',
      'ArrowUp',
      { value: 0.5, minimum: 0, maximum: 1, step: 0 },
      0.6,
    ],
    [
      'steps count from the minimum',
      'ArrowRight',
      { value: 0.3, minimum: 0.1, maximum: 1, step: 0.1 },
      0.4,
    ],
    [
      'the value stays in range',
      'ArrowRight',
      { value: 98, minimum: 0, maximum: 100, step: 5 },
      100,
    ],
    [
      'no change at the end',
      'ArrowRight',
      { value: 100, minimum: 0, maximum: 100, step: 5 },
      undefined,
    ],
    [
      'Page Up moves a tenth of the range',
      'PageUp',
      { value: 0, minimum: 0, maximum: 200, step: 1 },
      20,
    ],
    ['Home goes to the minimum', 'Home', { value: 40, minimum: -10, maximum: 100, step: 1 }, -10],
    ['End goes to the maximum', 'End', { value: 40, minimum: -10, maximum: 100, step: 1 }, 100],
    [
      'another key changes nothing',
      'a',
      { value: 40, minimum: 0, maximum: 100, step: 1 },
      undefined,
    ],
    [
      'an empty range changes nothing',
      'ArrowUp',
      { value: 0, minimum: 5, maximum: 5, step: 1 },
      undefined,
    ],
  ])('keyboard: %s', (_case, key, range, next) => {
    // toBe compares exactly, so a result with a floating point tail instead of 0.4 would fail.
    expect(valueForKey(key, range)).toBe(next);
  });

  // A bare number gets the unit its key needs: pixels for moves and perspective, radians for
  // rotations, none for scales. Text with its own unit is kept, but '12' is treated as a number.
  // Only the last key of an entry counts.
  it.each<[string, unknown[], string]>([
    ['scale and move', [{ scale: 2 }, { translateX: 10 }], 'scale(2) translateX(10px)'],
    ['a bare rotation in radians', [{ rotate: 0.5 }], 'rotate(0.5rad)'],
    ['a rotation with its own unit', [{ rotate: '45deg' }], 'rotate(45deg)'],
    ['a move with its own unit', [{ translateY: '10%' }], 'translateY(10%)'],
    ['a bare number as text', [{ translateX: '12' }], 'translateX(12px)'],
    ['a skew as given', [{ skewX: '15deg' }], 'skewX(15deg)'],
    [
      'perspective in pixels',
      [{ perspective: 500 }, { rotateY: '30deg' }],
      'perspective(500px) rotateY(30deg)',
    ],
    ['the last key of an entry', [{ scaleX: 1, scaleY: 3 }], 'scaleY(3)'],
    [
      'entries that hold nothing are left out',
      [null, {}, { scale: undefined }, { scale: 1 }],
      'scale(1)',
    ],
  ])('turns %s into transform text', (_name, list, expected) => {
    expect(transformText(list)).toBe(expected);
  });

  it('wraps the slider in a centred view without the transform list', () => {
    expect(sliderBoxStyle({ width: 200, transform: [{ scale: 2 }] })).toEqual({
      width: 200,
      justifyContent: 'center',
      transform: 'scale(2)',
    });
    // Without a transform list no transform text is added; the centring is added either way.
    expect(sliderBoxStyle({ width: 200 })).toEqual({ width: 200, justifyContent: 'center' });
  });

  it('writes "value" and calls onValueChange; onSlidingComplete gets the final value', () => {
    const host = createRef<TestScreen>();
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    const view = render(
      <TestScreen
        ref={host}
        initial={screenState([
          node('sl1', 'Slider', {
            value: 10,
            minimumValue: 0,
            maximumValue: 100,
            step: 5,
            onValueChange,
            onSlidingComplete,
          }),
        ])}
      />,
    );
    const slider = view.UNSAFE_getByType(PlatformSlider);
    expect(slider.props).toMatchObject({
      value: 10,
      minimumValue: 0,
      maximumValue: 100,
      step: 5,
      disabled: false,
    });
    act(() => slider.props.onValueChange(35));
    expect(writes(host.current)).toEqual([['sl1', 'value', 35]]);
    expect(onValueChange).toHaveBeenCalledWith(35);
    // The slider is looked up again because the write has redrawn it, and the element found
    // earlier may carry outdated handlers.
    act(() => view.UNSAFE_getByType(PlatformSlider).props.onSlidingComplete(35));
    expect(onSlidingComplete).toHaveBeenCalledWith(35);
    // The written value comes back from the screen's state as the prop, which closes the loop.
    expect(view.UNSAFE_getByType(PlatformSlider).props.value).toBe(35);
  });
});
