/*
 * Tests the text label and the text input, partly through the pure functions buildLabelStyle and
 * isEditableForm, which take the platform as an argument, and partly by rendering. Rendered cases
 * that need the web replace Platform.OS and put it back themselves. Custom fonts are looked up in
 * a one-entry asset table and go through a mocked loadAsync, so a test can see which family was
 * registered and which one the text is drawn with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput as PlatformTextInput,
} from 'react-native';
import { buildLabelStyle } from '../labelStyle';
import { isEditableForm, TextInput } from '../TextInput';
import { TextLabel } from '../TextLabel';

// Registering a font file is the platform's part.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => {}),
}));

const assets = {
  'Brand.ttf': { name: 'Brand.ttf', backendURI: 'https://files.example.test/Brand.ttf' },
};

/**
 * One timer turn inside act is enough for the mocked font loading, which resolves at once, and for
 * the state update after it.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('TextLabel', () => {
  it('turns backslash-n into a line break', () => {
    // The source text '\\n' is two characters, a backslash and an n, as a property editor would
    // store them. The label must turn the pair into one real line break.
    render(<TextLabel id="l1" Text={'Hello\\nworld'} />);
    expect(screen.getByText('Hello\nworld')).toBeTruthy();
  });

  it('shows its children before Text, and an empty text without either', () => {
    const view = render(
      <TextLabel id="l1" Text="from Text">
        from children
      </TextLabel>,
    );
    expect(screen.getByText('from children')).toBeTruthy();
    // An empty array counts as no children, so the label falls back to Text. A plain check for
    // undefined children would draw nothing here.
    view.rerender(
      <TextLabel id="l1" Text="from Text">
        {[]}
      </TextLabel>,
    );
    expect(screen.getByText('from Text')).toBeTruthy();
    view.rerender(<TextLabel id="l1" />);
    expect(screen.getByText('')).toBeTruthy();
  });

  it('calls Click on a press', () => {
    const Click = jest.fn();
    render(<TextLabel id="l1" Text="tap me" Click={Click} />);
    fireEvent.press(screen.getByText('tap me'));
    // Matches a call with no arguments at all, so the press event is not passed on to the handler.
    expect(Click).toHaveBeenCalledWith();
  });

  it('limits the lines with a tail ellipsis and uses the Font family', () => {
    render(
      <TextLabel id="l1" Text="long" numberOfLines={2} Font="Lato" style={{ color: 'red' }} />,
    );
    const label = screen.getByText('long');
    expect(label.props.numberOfLines).toBe(2);
    expect(label.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: 'red',
      fontFamily: 'Lato',
    });
  });

  it('draws with a loaded custom font', async () => {
    const load = jest.mocked(Font.loadAsync);
    // The mock is shared by the whole file, so calls left from other tests are cleared before this
    // one counts its own.
    load.mockClear();
    {
      render(
        <TextLabel id="l1" Text="branded" Font="Lato" CustomFont="Brand.ttf" assets={assets} />,
      );
      await settle();
      // A project font gets a family of its own (asset name and address), apart from the app's.
      const family = StyleSheet.flatten(screen.getByText('branded').props.style).fontFamily;
      expect(family).toMatch(/^project-Brand-/);
      // The family drawn with must be the same name the file was registered under, otherwise the
      // text would silently use a system font.
      expect(load).toHaveBeenCalledWith({
        [family as string]: 'https://files.example.test/Brand.ttf',
      });
    }
  });

  it('in the web build loads the font of the asset record by name and keeps it on a miss', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const family = () => StyleSheet.flatten(screen.getByText('web').props.style).fontFamily;
      const view = render(<TextLabel id="l1" Text="web" CustomFont="Brand.ttf" assets={assets} />);
      await settle();
      const brand = family();
      expect(brand).toMatch(/^project-Brand-/);
      view.rerender(<TextLabel id="l1" Text="web" CustomFont="Missing.ttf" assets={assets} />);
      await settle();
      // A custom font that cannot be found leaves the last loaded family in place. Only when
      // CustomFont is gone, as in the next step, does the label return to Font.
      expect(family()).toBe(brand);
      view.rerender(<TextLabel id="l1" Text="web" Font="Lato" />);
      await settle();
      expect(family()).toBe('Lato');
    } finally {
      // Restored in a finally block because a failing check would otherwise leave the following
      // tests on the web platform.
      os.restore();
    }
  });

  // Each row gives the properties and the whole style expected on the web. The match is exact, so
  // dropped keys are covered too: flex 1 with Width 100 leaves only display, while the same flex
  // with the fill word stays. Clamping to 3 lines replaces the block display with the box display
  // that line clamping needs, and a hidden label gets no display key from here.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'drops flex unless it fills its container',
      { style: { flex: 1 }, Width: 100 },
      { display: 'block' },
    ],
    [
      'keeps flex when it fills',
      { style: { flex: 1 }, Width: 'Fill container' },
      { flex: 1, display: 'block' },
    ],
    [
      'clips a drag-and-drop label',
      { isDndScreen: true },
      { display: 'block', overflow: 'hidden' },
    ],
    [
      'clamps its lines',
      { numberOfLines: 3, Height: 'Fill container' },
      {
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        height: '100%',
      },
    ],
    [
      'is not displayed as a block when hidden',
      { Visible: false, resolvedFont: 'Brand' },
      { fontFamily: 'Brand' },
    ],
    [
      'drops the scaled shadow opacity',
      { style: { scaledShadowOpacity: 0.4 } },
      { display: 'block' },
    ],
  ])('in the web build %s', (_name, input, expected) => {
    expect(buildLabelStyle(input, 'web')).toEqual(expected);
  });

  // On the web, Font alone gives no family; the style waits for resolvedFont. On Android the name
  // is used as it stands.
  it('draws with Font directly on phones but only with the resolved font on the web', () => {
    expect(buildLabelStyle({ Font: 'Lato' }, 'android').fontFamily).toBe('Lato');
    expect(buildLabelStyle({ Font: 'Lato' }, 'web').fontFamily).toBeUndefined();
    expect(buildLabelStyle({}, 'ios').overflow).toBe('hidden');
  });

  // Both flags are needed: on a drag-and-drop screen outside a flow container the same width of 80
  // gives no minimum width.
  it('keeps its width as the minimum width in a snap-to-place container', () => {
    const style = { width: 80 };
    expect(
      buildLabelStyle({ style, isDndScreen: true, inFlowContainer: true }, 'android'),
    ).toMatchObject({ minWidth: 80 });
    expect(buildLabelStyle({ style, isDndScreen: true }, 'android').minWidth).toBeUndefined();
  });
});

describe('TextInput', () => {
  // An undefined editable counts as editable. With editable false the answer depends on the
  // platform: true on the web and for iOS with several lines, false for Android with several lines
  // and for iOS with one.
  it.each<[string, unknown, unknown, boolean]>([
    ['web', false, false, true],
    ['android', true, false, true],
    ['android', undefined, false, true],
    ['android', false, true, false],
    ['ios', false, true, true],
    ['ios', false, false, false],
  ])('on %s with editable %p and multiline %p is editable: %p', (os, editable, multiline, form) => {
    expect(isEditableForm(os, editable, multiline)).toBe(form);
  });

  it('fires Click on focus, Unfocus on blur, Submit and then dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const events = {
      Click: jest.fn(),
      Unfocus: jest.fn(),
      Submit: jest.fn(() => order.push('Submit')),
    };
    const order: string[] = [];
    dismiss.mockImplementation(() => order.push('dismiss'));
    try {
      render(<TextInput id="t1" Text="" placeholder={'Your\\nname'} {...events} />);
      const input = screen.getByPlaceholderText('Your\nname');
      fireEvent(input, 'focus');
      fireEvent(input, 'submitEditing');
      fireEvent(input, 'blur');
      expect(events.Click).toHaveBeenCalledTimes(1);
      expect(events.Unfocus).toHaveBeenCalledTimes(1);
      // The handler must run before the keyboard closes, and two separate mocks could not show
      // that, so both write into one list.
      expect(order).toEqual(['Submit', 'dismiss']);
    } finally {
      dismiss.mockRestore();
    }
  });

  // Submitting closes the keyboard even if no handler is given, so dismissal must not hang on the
  // Submit property.
  it('only dismisses the keyboard on submit without a Submit event', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    try {
      render(<TextInput id="t1" Text="x" />);
      fireEvent(screen.getByDisplayValue('x'), 'submitEditing');
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      dismiss.mockRestore();
    }
  });

  it('draws a read-only single-line input as sideways-scrolling text on one line', () => {
    const view = render(
      <TextInput id="t1" Text="read only" editable={false} style={{ fontSize: 17, height: 40 }} />,
    );
    // The read-only form is plain text in a sideways scroll view and not a disabled input, so a
    // long value can still be scrolled. Clipping instead of an ellipsis keeps the cut text whole
    // while it moves.
    expect(view.UNSAFE_queryByType(PlatformTextInput)).toBeNull();
    expect(view.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    const text = screen.getByText('read only');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('clip');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(17);
  });

  it('draws with a loaded custom font and without the position path', async () => {
    {
      render(
        <TextInput
          id="t1"
          Text="typed"
          CustomFont="Brand.ttf"
          assets={assets}
          position="absolute"
        />,
      );
      await settle();
      const input = screen.getByDisplayValue('typed');
      expect(StyleSheet.flatten(input.props.style).fontFamily).toMatch(/^project-Brand-/);
      // The position property is for placing the component and must not be handed down to the
      // platform input.
      expect(input.props.position).toBeUndefined();
    }
  });
});
