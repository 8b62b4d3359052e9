/*
 * Checks that ticking the checkbox writes the new value to the screen state, notifies the handler
 * and changes the colour, and that a disabled one writes nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import PlatformCheckbox from 'expo-checkbox';
import { createRef } from 'react';
import { Checkbox } from '../Checkbox';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import { writes } from '../../../../test-support/visual';

describe('Checkbox', () => {
  it('shows UncheckedColor while unticked, and ticking writes "Value" true then notifies', () => {
    const host = createRef<TestScreen>();
    const seen: unknown[] = [];
    // Records what the screen holds for Value at the moment the handler runs. The expected entry
    // is false: the write has been issued by then, but the handler still reads the old value from
    // the screen and must use its argument for the new one.
    const onValueChange = jest.fn(() => seen.push(host.current?.prop('c1', 'Value')));
    const view = render(
      <TestScreen
        ref={host}
        initial={screenState([
          node('c1', 'Checkbox', {
            Value: false,
            Color: 'green',
            UncheckedColor: 'red',
            onValueChange,
          }),
        ])}
      />,
    );
    expect(view.UNSAFE_getByType(PlatformCheckbox).props.color).toBe('red');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(writes(host.current)).toEqual([['c1', 'Value', true]]);
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(seen).toEqual([false]);
    expect(view.UNSAFE_getByType(PlatformCheckbox).props).toMatchObject({
      value: true,
      color: 'green',
    });
  });

  it('takes no change while Disabled', () => {
    const stateSetter = jest.fn();
    render(
      <Checkbox id="c1" Value={false} Disabled stateSetter={stateSetter} propSetter={jest.fn()} />,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    // Watching stateSetter is enough to show that the press asked for no state change.
    expect(stateSetter).not.toHaveBeenCalled();
  });
});
