/*
 * Exercises how user input is written back into a screen's state and when event handlers see it.
 * It checks the pure updater first, then types and presses on components drawn by TestScreen,
 * whose ref exposes the recorded writes, the current properties and the component instances.
 * Handlers read the state from inside their own call, which proves whether the event came before
 * or after the write. Two small components stand in the shared classes record while their group
 * runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import type { ScreenState } from '../../../records/screenState';
import { classes } from '../classes';
import { makeWriteBackUpdater, useComponentInstance, writeBackThenNotify } from '../contract';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import { TextInput } from '../TextInput';
import type { ComponentInstance, ComponentViewProps } from '../types';

describe('makeWriteBackUpdater', () => {
  it('hands propSetter a shallow copy of the state and answers that copy', () => {
    const state = screenState([node('t1', 'TextInput', { Text: 'a' })]);
    const seen: ScreenState[] = [];
    const updater = makeWriteBackUpdater(
      (id, property, value, copy) => {
        seen.push(copy);
        expect([id, property, value]).toEqual(['t1', 'Text', 'ab']);
        // The copy is shallow, so components is still the old state's object at this point. It has
        // to be replaced, not edited in place, or the name would show up in the old state too.
        copy.components = { ...copy.components, name: 'edited' };
      },
      't1',
      'Text',
      'ab',
    );
    const next = updater(state);
    expect(seen).toEqual([next]);
    expect(next).not.toBe(state);
    // A branch that propSetter does not touch stays the same object in both states.
    expect(next.assets).toBe(state.assets);
    expect(next.components.name).toBe('edited');
    expect(state.components.name).toBeUndefined();
  });
});

describe('text input write-back', () => {
  it('writes "Text" and then fires Changes, which reads the new text', () => {
    const host = createRef<TestScreen>();
    const seenByChanges: unknown[] = [];
    // The handler reads the state at the moment it is called, so 'Anna' is recorded only if the
    // write was applied first; 'Ann' would mean the event ran too early.
    const Changes = jest.fn(() => seenByChanges.push(host.current?.prop('t1', 'Text')));
    render(
      <TestScreen
        ref={host}
        initial={screenState([
          node('t1', 'TextInput', { Text: 'Ann', placeholder: 'Type your name', Changes }),
        ])}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Type your name'), 'Anna');

    expect(
      host.current?.propSetterCalls.map(({ id, property, value }) => [id, property, value]),
    ).toEqual([['t1', 'Text', 'Anna']]);
    expect(Changes).toHaveBeenCalledTimes(1);
    // Changes gets no arguments, so a handler has to read the new text from the state.
    expect(Changes).toHaveBeenCalledWith();
    expect(seenByChanges).toEqual(['Anna']);
    expect(screen.getByPlaceholderText('Type your name').props.value).toBe('Anna');
  });

  it('keeps no copy of its own: a write the screen drops leaves the shown text', () => {
    // writeBack gives up unless both setters are functions, so two that do nothing are passed. No
    // updater is ever applied, and Text stays 'kept'.
    render(<TextInput id="t1" Text="kept" stateSetter={() => {}} propSetter={() => {}} />);
    fireEvent.changeText(screen.getByDisplayValue('kept'), 'typed');
    expect(screen.getByDisplayValue('kept')).toBeTruthy();
    expect(screen.queryByDisplayValue('typed')).toBeNull();
  });
});

// A value control as the value controls write back: the event fires at once with the value.
function Toggle(props: ComponentViewProps) {
  // Only true counts as on, so an absent value shows off and the first press writes true. The
  // label changes when the screen passes the new value down.
  const on = props.value === true;
  return (
    <Pressable
      accessibilityRole="switch"
      onPress={() => writeBackThenNotify(props, 'value', !on, 'onValueChange')}
    >
      <Text>{on ? 'on' : 'off'}</Text>
    </Pressable>
  );
}

describe('value write-back', () => {
  beforeAll(() => {
    // getViewClass answers own keys of classes, so the type must be registered before a screen
    // draws it.
    classes.TestToggle = Toggle;
  });
  afterAll(() => {
    // Deleted rather than set to undefined, because the registry's lookups test whether the key
    // exists.
    delete classes.TestToggle;
  });

  it('calls the event with the new value before the state holds it', () => {
    const host = createRef<TestScreen>();
    const seen: unknown[] = [];
    const onValueChange = jest.fn(() => seen.push(host.current?.prop('s1', 'value')));
    render(
      <TestScreen
        ref={host}
        initial={screenState([node('s1', 'Switch', { value: false, onValueChange }, 'TestToggle')])}
      />,
    );
    fireEvent.press(screen.getByRole('switch'));

    expect(onValueChange).toHaveBeenCalledWith(true);
    // The press asks for true, yet the handler still reads false: writeBackThenNotify calls the
    // event straight after handing over the write, without waiting for it to be applied.
    expect(seen).toEqual([false]);
    expect(host.current?.prop('s1', 'value')).toBe(true);
    expect(host.current?.prop('s1', 'Value')).toBeUndefined();
    expect(screen.getByText('on')).toBeTruthy();
  });
});

// A component that offers one method to the generated code.
function Reloader(props: ComponentViewProps) {
  // reload is a new function on each render and closes over that render's props. The hook assigns
  // it onto the same instance after each commit, which keeps the answer current.
  useComponentInstance(props, { reload: (times: number) => `reloaded ${times} ${props.URL}` });
  return <Text>{String(props.URL)}</Text>;
}

describe('instances under their ids', () => {
  beforeAll(() => {
    classes.TestReloader = Reloader;
  });
  afterAll(() => {
    delete classes.TestReloader;
  });

  it('keeps the current props of a drawn component under its id', () => {
    const host = createRef<TestScreen>();
    render(
      <TestScreen
        ref={host}
        initial={screenState([node('l1', 'Label', { Text: 'first' }, 'Text')])}
      />,
    );
    const instance = host.current?.componentIdToRef.l1 as ComponentInstance;
    expect(instance.props.Text).toBe('first');
    // act applies the state change and runs the layout effects that refresh the instance, so the
    // checks below see the new props.
    act(() => {
      const screenHost = host.current!;
      screenHost.setState(makeWriteBackUpdater(screenHost.propSetter, 'l1', 'Text', 'second'));
    });
    expect(screen.getByText('second')).toBeTruthy();
    expect((host.current?.componentIdToRef.l1 as ComponentInstance).props.Text).toBe('second');
  });

  it('calls an offered method by its name with the current props', () => {
    const host = createRef<TestScreen>();
    render(
      <TestScreen
        ref={host}
        initial={screenState([node('w1', 'Web Viewer', { URL: 'a.html' }, 'TestReloader')])}
      />,
    );
    act(() => {
      const screenHost = host.current!;
      screenHost.setState(makeWriteBackUpdater(screenHost.propSetter, 'w1', 'URL', 'b.html'));
    });
    const instance = host.current?.componentIdToRef.w1 as ComponentInstance;
    const method = instance.reload as (times: number) => string;
    // With 2 and the rewritten URL the answer names b.html; a.html would mean the instance still
    // held the first render's method.
    expect(method.apply(instance, [2])).toBe('reloaded 2 b.html');
  });
});
