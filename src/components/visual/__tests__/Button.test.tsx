/*
 * Checks what a button does when it is pressed and how it looks on each platform. The press tests
 * fire events at the element with the button role and read the effect from mock handlers, the
 * screen's navigate mock and a silenced console.log. Most look tests call the style functions
 * directly with a platform name, so a single run covers iOS, Android and the web without changing
 * the real platform. Where the drawn result matters, as for the label or the background picture,
 * the component is rendered and its props or flattened style are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import {
  Button,
  buttonBackgroundStyle,
  buttonOuterStyle,
  disabledBackground,
  raisedLook,
} from '../Button';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';

/**
 * Draws one Button node inside a TestScreen, presses it and hands back the navigate mock. The
 * given properties are spread after Text, so a test that passes its own Text would replace "Go"
 * and the lookup by that name would fail.
 */
function pressOnScreen(properties: Record<string, unknown>) {
  const navigate = jest.fn();
  const host = createRef<TestScreen>();
  render(
    <TestScreen
      ref={host}
      navigate={navigate}
      initial={screenState([node('b1', 'Button', { Text: 'Go', ...properties })])}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  return navigate;
}

describe('Button press', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The empty replacement keeps the fallback message out of the test output and lets a test see
    // whether a press fell through to it.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('calls Click and does not navigate', () => {
    const Click = jest.fn();
    const navigate = pressOnScreen({ Click, NavigateTo: 'screen-2' });
    // With no arguments listed, this also fails if the press event is handed on to Click.
    expect(Click).toHaveBeenCalledWith();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('navigates to NavigateTo through the screen without Click', () => {
    const navigate = pressOnScreen({ NavigateTo: 'screen-2' });
    expect(navigate).toHaveBeenCalledWith('screen-2');
    // Navigation has to replace the console fallback, not run in addition to it.
    expect(log).not.toHaveBeenCalled();
  });

  it('writes "Pressed!" to the console with neither', () => {
    const navigate = pressOnScreen({});
    expect(navigate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Pressed!');
  });

  it('calls LongClick, TouchDown and TouchUp', () => {
    const events = {
      LongClick: jest.fn(),
      TouchDown: jest.fn(),
      TouchUp: jest.fn(),
      Click: jest.fn(),
    };
    render(<Button id="b1" Text="Hold" {...events} />);
    const button = screen.getByRole('button', { name: 'Hold' });
    // These events are fired by name, with no real gesture behind them. No press event is among
    // them, so Click has to stay uncalled.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'longPress');
    fireEvent(button, 'pressOut');
    expect(events.TouchDown).toHaveBeenCalledTimes(1);
    expect(events.LongClick).toHaveBeenCalledTimes(1);
    expect(events.TouchUp).toHaveBeenCalledTimes(1);
    expect(events.Click).not.toHaveBeenCalled();
  });

  it('takes no presses, long presses or touches while disabled', () => {
    const events = {
      LongClick: jest.fn(),
      TouchDown: jest.fn(),
      TouchUp: jest.fn(),
      Click: jest.fn(),
    };
    render(<Button id="b1" Text="Off" Disabled {...events} />);
    const button = screen.getByRole('button', { name: 'Off' });
    fireEvent.press(button);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'longPress');
    fireEvent(button, 'pressOut');
    for (const handler of Object.values(events)) expect(handler).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('Button look', () => {
  // The raised look applies only when Raised is set and the style's own shadowOpacity is 0. An
  // opacity of 0.2 counts as a shadow of the button's own and keeps the raised look away.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a raised button without shadow', true, { Raised: true, style: { shadowOpacity: 0 } }],
    ['a raised button with its own shadow', false, { Raised: true, style: { shadowOpacity: 0.2 } }],
    ['a flat button', false, { Raised: false, style: { shadowOpacity: 0 } }],
  ])('%s has the raised look: %p', (_name, raised, props) => {
    const style = buttonOuterStyle({ id: 'b1', ...props }, 'ios');
    // No row sets a shadowRadius itself, so a value found in the result could only have come from
    // the raised look.
    if (raised) expect(style).toMatchObject(raisedLook('ios'));
    else expect(style.shadowRadius).toBeUndefined();
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['iOS', 'ios', { shadowColor: 'rgba(0, 0, 0, 0.4)', shadowOpacity: 1 }],
    ['Android', 'android', { shadowColor: 'rgba(0, 0, 0, 0.9)', elevation: 15 }],
    [
      'the web',
      'web',
      { shadowColor: 'rgba(0, 0, 0, 0.9)', shadowOffset: { width: 2, height: 2 } },
    ],
  ])('raises on %s', (_name, os, expected) => {
    expect(raisedLook(os)).toMatchObject(expected);
  });

  it('turns a style shadow into an Android elevation and flex "none" into 0', () => {
    // A shadowOpacity of 10 becomes elevation 3 on Android, while the same opacity gives no
    // elevation at all on iOS.
    expect(
      buttonOuterStyle({ id: 'b', style: { shadowOpacity: 10, flex: 'none' } }, 'android'),
    ).toMatchObject({ elevation: 3, flex: 0 });
    expect(
      buttonOuterStyle({ id: 'b', style: { shadowOpacity: 10 } }, 'ios').elevation,
    ).toBeUndefined();
  });

  it('draws a disabled button grey at half opacity with grey text', () => {
    render(<Button id="b1" Text="Off" Disabled BackgroundColor="#ff0000" />);
    expect(StyleSheet.flatten(screen.getByText('Off').props.style).color).toBe('#AAAAAA');
    // Disabled wins over the caller's colour: the red passed in must come out as the grey.
    expect(
      buttonBackgroundStyle({ id: 'b1', Disabled: true, BackgroundColor: '#ff0000' }, 'ios'),
    ).toMatchObject({ backgroundColor: '#e5e5e5', opacity: 0.5, borderWidth: 0 });
    expect(disabledBackground('android').elevation).toBe(0);
  });

  // A flex or flexGrow of 0 survives only while the style has no height. With height 40 the layer
  // gets flex 1 although the style says flex 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['grows by default', {}, 1],
    ['keeps flex 0 without a height', { flex: 0 }, 0],
    ['keeps flexGrow 0 without a height', { flexGrow: 0 }, 0],
    ['grows with a height', { flex: 0, height: 40 }, 1],
  ])('background layer %s', (_name, style, flex) => {
    expect(buttonBackgroundStyle({ id: 'b1', style }, 'ios').flex).toBe(flex);
  });

  // A "Fit contents" height gives the button flexGrow 0: on the web, CSS `flex: 0` would fold the
  // background layer, and the label in it, to a height of 0.
  it.each<[string, (props: { id: string; style: Record<string, unknown> }) => object]>([
    ['background layer', (props) => buttonBackgroundStyle(props, 'web')],
    ['outer pressable', (props) => buttonOuterStyle({ ...props, style: { flex: 'none' } }, 'web')],
  ])('the web build keeps a content-sized %s at its content size', (_name, styleOf) => {
    // The pressable row swaps this style for flex "none", so two ways of asking for content size
    // are held to the same three longhand values.
    const style = styleOf({ id: 'b1', style: { flexGrow: 0 } });
    expect(style).toMatchObject({ flexGrow: 0, flexShrink: 0, flexBasis: 'auto' });
    expect(style).not.toHaveProperty('flex');
  });

  it('draws a resolved background picture with its resize mode', async () => {
    const view = render(
      <Button
        id="b1"
        Text="Pic"
        BackgroundPicture="https://files.example.test/bg.png"
        resizeMode="repeat"
      />,
    );
    // Lets pending promise callbacks run inside act, so that the resolved picture is in the tree
    // before it is looked up.
    await act(async () => {
      await Promise.resolve();
    });
    const picture = view.UNSAFE_getByType(ImageBackground);
    expect(picture.props.source).toEqual({ uri: 'https://files.example.test/bg.png' });
    expect(picture.props.resizeMode).toBe('repeat');
    // Taking the property away must remove the picture on the very next drawing, without another
    // wait.
    view.rerender(<Button id="b1" Text="Pic" />);
    expect(view.UNSAFE_queryByType(ImageBackground)).toBeNull();
  });

  it('draws the label text with its look', () => {
    render(
      <Button
        id="b1"
        Text="Styled"
        FontBold
        FontItalic
        FontSize={18}
        TextColor="#123456"
        Font="Lato"
      />,
    );
    // Comparing the whole flattened style, not a part of it, also pins the values no property here
    // asks for, such as padding 8 and minHeight 42, and fails on an unexpected extra.
    expect(StyleSheet.flatten(screen.getByText('Styled').props.style)).toEqual({
      textAlign: 'center',
      padding: 8,
      backgroundColor: 'transparent',
      minHeight: 42,
      fontWeight: 'bold',
      fontStyle: 'italic',
      color: '#123456',
      fontSize: 18,
      fontFamily: 'Lato',
    });
  });
});
