/*
 * Tests the controls that show or edit a value: list, rating, switch, slider and checkbox. Sizing,
 * colour and keyboard rules are checked as pure functions over tables, and the drawn controls are
 * then checked for what they show and report. Controls that write run inside a test screen, where
 * a tap goes to the screen's state, then to the callback, and returns as a new prop. The asset
 * loader is mocked so that the rating tests can decide when and how each picture resolves; the
 * real one is put back after each rating test.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import PlatformSlider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import PlatformCheckbox from 'expo-checkbox';
import { createRef } from 'react';
import {
  Dimensions,
  Image as PlatformImage,
  Platform,
  Switch as PlatformSwitch,
  StyleSheet,
} from 'react-native';
import * as vellomark from 'vellomark';
import type { ComponentRecord } from '../../../records';
import { Checkbox } from '../Checkbox';
import { initialRowCount, ListView } from '../ListView';
import { Rating } from '../Rating';
import { nextRatingIconSize, type RatingSizeInput, ratingIconCount } from '../ratingSize';
import { sliderBoxStyle, transformText, valueForKey } from '../Slider';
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

// Asset resolution is the support package's: here a test decides how each picture resolves.
jest.mock('vellomark', () => {
  // The real module is spread first and only the loader is replaced, so the controls keep the rest
  // of it unchanged.
  const actual = jest.requireActual('vellomark');
  return { ...actual, getAssetPromise: jest.fn(actual.getAssetPromise) };
});
/**
 * The typed cast lets the replacement loaders below have their parameters checked against the real
 * signature.
 */
const getAssetPromise = vellomark.getAssetPromise as jest.MockedFunction<
  typeof vellomark.getAssetPromise
>;

/**
 * Promise callbacks that are already due run before the timer fires, so one turn is enough for
 * these mocked loads. act applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Reduces the recorded setter calls to id, property and value in call order, which lets a test
 * also prove that nothing else was written. Without a mounted host the answer is undefined, so a
 * comparison with an empty list fails instead of passing by accident.
 */
function writes(host: TestScreen | null) {
  return host?.propSetterCalls.map(({ id, property, value }) => [id, property, value]);
}

describe('ListView', () => {
  it('calls ItemClick with the pressed row text and its 1-based position', () => {
    const ItemClick = jest.fn();
    render(
      <ListView id="l1" TextItems={['Apples', 'Pears', 'Plums', 'Figs']} ItemClick={ItemClick} />,
    );
    // The third row is pressed before the first, so the reported position must come from the row
    // itself and not from the order of the presses.
    fireEvent.press(screen.getByText('Plums'));
    fireEvent.press(screen.getByText('Apples'));
    expect(ItemClick.mock.calls).toEqual([
      ['Plums', 3],
      ['Apples', 1],
    ]);
  });

  // An empty list shows sample rows only in the designer; on a phone it must stay empty, or users
  // would see made-up items.
  it.each<[string, boolean, string[]]>([
    ['the designer shows placeholder rows', true, ['Item1', 'Item2', 'Item3', 'Item4']],
    ['a phone shows no rows', false, []],
  ])('for an empty list %s', (_name, isDndEditor, shown) => {
    render(<ListView id="l1" TextItems={[]} isDndEditor={isDndEditor} />);
    // Counts the rows first, since the search by text below would not notice one row too many.
    expect(screen.queryAllByRole('button').map((row) => row.props.children)).toHaveLength(
      shown.length,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  it('styles its rows and ends them with a chevron when ShowArrow is set', () => {
    // The number and the null are there on purpose: entries that are no text still take up a row
    // each, and 7 is shown as text.
    const view = render(
      <ListView
        id="l1"
        TextItems={['One', 7, null]}
        TextItemsColor="#112233"
        TextItemsFontSize={19}
        TextItemsBackgroundColor="#abcdef"
        ShowArrow
      />,
    );
    const text = StyleSheet.flatten(screen.getByText('One').props.style);
    expect(text).toMatchObject({ color: '#112233', fontSize: 19 });
    expect(screen.getByText('7')).toBeTruthy();
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(3);
    expect(StyleSheet.flatten(rows[0]!.props.style)).toMatchObject({
      backgroundColor: '#abcdef',
      borderBottomWidth: 1,
      borderBottomColor: '#F5F5F5',
    });
    // The search by props can match both the icon component and the elements inside it, so only
    // the presence of a match is checked and not an exact count.
    expect(view.UNSAFE_queryAllByProps({ name: 'right' }).length).toBeGreaterThan(0);
    // A value that is no list counts as an empty one, here outside the designer and so without
    // sample rows.
    view.rerender(<ListView id="l1" TextItems="not a list" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('ListView first drawing', () => {
  // More rows than the first drawing needs in these tests, so the counts below show the limit and
  // not the end of the data.
  const hundred = Array.from({ length: 100 }, (_, i) => `Row ${i + 1}`);

  it('draws rows of the estimated height 30 to fill the window before any is measured', () => {
    render(<ListView id="l1" TextItems={hundred} />);
    // Rounded up so that a partly visible last row is drawn as well.
    const expected = Math.ceil(Dimensions.get('window').height / 30);
    // Makes sure the expected count stands apart from 10, the number of rows React Native's own
    // lists draw first by default; otherwise the test could pass without any estimate.
    expect(expected).toBeGreaterThan(10);
    expect(screen.getAllByRole('button')).toHaveLength(expected);
  });

  it('fills a list of a set height with rows of 30', () => {
    // 95 / 30 is a little over 3, so four rows are needed. The height sits in the second entry of
    // a style list, so the list has to be flattened before it is read.
    render(
      <ListView id="l1" TextItems={hundred} style={[{ margin: 2 }, { height: 95 }] as never} />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  // Only a usable number counts as the height; a percentage, 0 or NaN falls back to the window.
  // 600 / 30 gives 20 and 610 / 30 rounds up to 21. With no usable height at all there is still
  // one row, never none.
  it.each<[string, unknown, number, number]>([
    ['a height in percent, by the window', '50%', 600, 20],
    ['a height of nothing, by the window', 0, 600, 20],
    ['a window of 610', undefined, 610, 21],
    ['no height and no window height', undefined, 0, 1],
    ['heights that are no numbers', Number.NaN, Number.NaN, 1],
  ])('counts the first rows for %s', (_name, height, windowHeight, rows) => {
    expect(initialRowCount(height, windowHeight)).toBe(rows);
  });
});

describe('rating icon size', () => {
  // The base input for the table below. Each row changes only the fields it is about, so an
  // expected value can be worked out from these numbers.
  const dnd: RatingSizeInput = {
    FontSize: 0,
    Count: 5,
    IconMargin: 4,
    Width: 200,
    Height: 30,
    isDndScreen: true,
  };
  // The number after the name is the size kept so far, with 0 for none yet. By width the icons get
  // (200 - 32) / 5 = 33.6, where 32 is eight times the margin of 4; the height allows 30, and the
  // smaller wins. With Width 100 the same sum gives 68 / 5 = 13.6. If neither side gives a usable
  // size, the result is 24.
  it.each<[string, number, RatingSizeInput, number]>([
    ['fits the drag-and-drop box: min(33.6, 30)', 0, dnd, 30],
    ['fits a wide short box by width', 0, { ...dnd, Width: 100, Height: 50 }, 13.6],
    ['is 24 without the drag-and-drop designer', 0, { ...dnd, isDndScreen: false }, 24],
    ['takes FontSize when set', 30, { ...dnd, FontSize: 18 }, 18],
    ['keeps its size when FontSize goes back to 0', 18, dnd, 18],
    ['is finite without FontSize', 0, { ...dnd, FontSize: undefined }, 30],
    ['is finite without FontSize off the designer', 0, { FontSize: undefined }, 24],
    ['is finite with a Count of 0', 0, { ...dnd, Count: 0 }, 30],
    ['is finite with a Count of 0 and no box', 0, { ...dnd, Count: 0, Height: 'x' }, 24],
    ['is finite with a box too small', 0, { ...dnd, Width: 10, IconMargin: 20 }, 24],
    ['fits the height with a sizing word as Width', 0, { ...dnd, Width: 'Fit contents' }, 30],
    [
      'is finite with sizing words as Width and Height',
      0,
      { ...dnd, Width: 'Fit contents', Height: 'Fit contents' },
      24,
    ],
    ['is finite with a FontSize that is no number', 0, { FontSize: 'large' }, 24],
    [
      'does not change on the designer surface once kept',
      30,
      { ...dnd, FontSize: 18, isDndEditor: true },
      30,
    ],
    ['is still given a first size on the designer surface', 0, { ...dnd, isDndEditor: true }, 30],
    [
      'follows FontSize on the designer surface in the companion',
      30,
      { ...dnd, FontSize: 18, isDndEditor: true, isCompanion: true },
      18,
    ],
  ])('%s', (_name, kept, input, expected) => {
    const size = nextRatingIconSize(kept, input);
    // Checked in each row because a Count of 0 would divide by zero and a sizing word would turn
    // the sum into NaN.
    expect(Number.isFinite(size)).toBe(true);
    expect(size).toBeCloseTo(expected, 6);
  });

  // Fractions are cut down, so 3.7 gives 3, and negative counts give 0. A Count that is no usable
  // number becomes 5, and the upper limit of 100 keeps a huge value from drawing endless icons.
  it.each<[unknown, number]>([
    [5, 5],
    [0, 0],
    [3.7, 3],
    [-2, 0],
    [undefined, 5],
    [Number.NaN, 5],
    [1e9, 100],
  ])('draws %p icons as %p', (Count, expected) => {
    expect(ratingIconCount(Count)).toBe(expected);
  });
});

describe('Rating', () => {
  // The picture tests below replace the loader, and that replacement would otherwise stay in place
  // for later tests.
  afterEach(() =>
    getAssetPromise.mockImplementation(jest.requireActual('vellomark').getAssetPromise),
  );

  // Lists the size of each drawn vector icon in drawing order, so the comparisons check the number
  // of icons as well as their size.
  function iconSizes(): number[] {
    return screen.UNSAFE_queryAllByType(AntDesign).map((icon) => icon.props.size as number);
  }

  it('writes "Value" on a tap and then calls OnRate, which still sees the old value', () => {
    const host = createRef<TestScreen>();
    const seen: unknown[] = [];
    // Reads the screen's value from inside the callback, to find out whether the handler sees the
    // state before or after the change.
    const OnRate = jest.fn(() => seen.push(host.current?.prop('r1', 'Value')));
    render(
      <TestScreen
        ref={host}
        initial={screenState([node('r1', 'Rating', { Icon: 'star', Count: 5, Value: 1, OnRate })])}
      />,
    );
    // The test ids count from 1, so the number in the id is also the rating that a tap on that
    // icon gives.
    fireEvent.press(screen.getByTestId('rating-icon-4'));
    expect(writes(host.current)).toEqual([['r1', 'Value', 4]]);
    expect(OnRate).toHaveBeenCalledWith(4);
    // The handler gets 4 as its argument but still finds 1 on the screen; the screen answers 4
    // only once the tap has been dealt with.
    expect(seen).toEqual([1]);
    expect(host.current?.prop('r1', 'Value')).toBe(4);
    const chosen = screen
      .getAllByRole('button')
      .map((icon) => icon.props.accessibilityState?.selected);
    // All icons up to the chosen one are marked as selected, not just the tapped one, and
    // assistive technology reads this state.
    expect(chosen).toEqual([true, true, true, true, false]);
  });

  it('takes no taps when ReadOnly', () => {
    const OnRate = jest.fn();
    const stateSetter = jest.fn();
    render(
      <Rating
        id="r1"
        Icon="star"
        Count={3}
        Value={1}
        ReadOnly
        OnRate={OnRate}
        stateSetter={stateSetter}
        propSetter={jest.fn()}
      />,
    );
    // Icon 3 differs from the current Value of 1, so a rating that did take taps would have
    // something to write.
    fireEvent.press(screen.getByTestId('rating-icon-3'));
    expect(stateSetter).not.toHaveBeenCalled();
    expect(OnRate).not.toHaveBeenCalled();
  });

  it('draws 30 on a drag-and-drop screen, 24 elsewhere, and FontSize once it is set', () => {
    const props = {
      id: 'r1',
      Icon: 'star',
      Count: 5,
      IconMargin: 4,
      Width: 200,
      Height: 30,
      FontSize: 0,
    };
    const view = render(<Rating {...props} isDndScreen />);
    // The 200 by 30 box allows 33.6 by width and 30 by height, so each of the five icons is 30.
    expect(iconSizes()).toEqual([30, 30, 30, 30, 30]);
    view.rerender(<Rating {...props} isDndScreen FontSize={18} />);
    expect(iconSizes()).toEqual([18, 18, 18, 18, 18]);
    // A mounted rating keeps its last size while FontSize is 0, so 18 could carry over. Mounting
    // afresh starts without a kept size and shows the plain 24.
    view.unmount();
    render(<Rating {...props} />);
    expect(iconSizes()).toEqual([24, 24, 24, 24, 24]);
  });

  it('draws nothing while hidden', () => {
    render(<Rating id="r1" Icon="star" Count={3} Visible={false} />);
    // Hidden here means that no icon is drawn at all, unlike the hidden drag-and-drop switch
    // further down, which stays in the tree.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Lists the address of each drawn picture in drawing order, so a result shows at once which
  // icons are full and which are empty.
  function pictures(): (string | undefined)[] {
    return screen.UNSAFE_queryAllByType(PlatformImage).map((image) => image.props.source?.uri);
  }

  it('draws picture icons once both pictures resolve, and keeps them when a later load fails', async () => {
    const answers: Record<string, Promise<string>> = {
      'full.png': Promise.resolve('https://files.test/full.png'),
      'empty.png': Promise.resolve('https://files.test/empty.png'),
      'broken.png': Promise.reject(new Error('download failed')),
    };
    // The rejected promise exists long before the component asks for it. Without a handler
    // attached now, Node would report an unhandled rejection and could fail the run.
    answers['broken.png']!.catch(() => undefined);
    getAssetPromise.mockImplementation(async (property, record) => {
      // The loader is given a property name and the record that holds it, so the picture's name
      // has to be read from the record. A name without a prepared answer resolves to an empty
      // text.
      const name = String(record?.[property]);
      return answers[name] ?? '';
    });
    const view = render(
      <Rating
        id="r1"
        Count={2}
        Value={1}
        Icon={{ selectedImage: 'full.png', emptyImage: 'empty.png' }}
      />,
    );
    // Until both pictures are there nothing is drawn, so the user never sees a mix of loaded and
    // missing icons.
    expect(pictures()).toEqual([]);
    await settle();
    // With Value 1 of Count 2, the first icon uses the selected picture and the second the empty
    // one.
    expect(pictures()).toEqual(['https://files.test/full.png', 'https://files.test/empty.png']);
    const [call] = getAssetPromise.mock.calls;
    // The record passed to the loader holds the fields of Icon next to the component's own props,
    // such as Count.
    expect(call?.[1]).toMatchObject({ selectedImage: 'full.png', Count: 2 });

    view.rerender(
      <Rating
        id="r1"
        Count={2}
        Value={1}
        Icon={{ selectedImage: 'broken.png', emptyImage: 'empty.png' }}
      />,
    );
    await settle();
    // A failed load leaves the pictures that were already shown in place, although Icon now names
    // another one.
    expect(pictures()).toEqual(['https://files.test/full.png', 'https://files.test/empty.png']);
  });

  it('stays hidden when a picture resolves to nothing, until Icon changes', async () => {
    getAssetPromise.mockImplementation(async (property, record) => {
      const name = String(record?.[property]);
      // An empty result means the picture does not exist; unlike a rejected load, it is an answer
      // and not an error.
      return name === 'missing.png' ? '' : `https://files.test/${name}`;
    });
    const view = render(
      <Rating id="r1" Count={2} Icon={{ selectedImage: 'a.png', emptyImage: 'missing.png' }} />,
    );
    await settle();
    // One of the two pictures did resolve, but half a set is not enough to draw the rating.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // A changed Icon starts a new load and ends the hidden state. With no Value set, both icons
    // use the empty picture.
    view.rerender(
      <Rating id="r1" Count={2} Icon={{ selectedImage: 'a.png', emptyImage: 'b.png' }} />,
    );
    await settle();
    expect(pictures()).toEqual(['https://files.test/b.png', 'https://files.test/b.png']);
  });
});

/**
 * Provides what a drag-and-drop switch asks of its screen: the record tree, in which its parent
 * type is found, and the two scale factors. Passing 'Screen' as the parent puts the record at the
 * top level with no container between.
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
    // The value is read while the handler runs, so the order of the state change and the callback
    // becomes visible.
    const onValueChange = jest.fn(() => seen.push(host.current?.prop('s1', 'value')));
    const view = render(
      <TestScreen
        ref={host}
        initial={screenState([node('s1', 'Switch', { value: false, onValueChange })])}
      />,
    );
    fireEvent(view.UNSAFE_getByType(PlatformSwitch), 'valueChange', true);
    // The whole list is compared, so a second write, or one under the capitalised name, would
    // fail.
    expect(writes(host.current)).toEqual([['s1', 'value', true]]);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The screen still answers false during the callback, so a handler has to rely on its argument
    // for the new value.
    expect(seen).toEqual([false]);
    expect(host.current?.prop('s1', 'Value')).toBeUndefined();
    expect(view.UNSAFE_getByType(PlatformSwitch).props.value).toBe(true);
  });

  // The rows cover a fallback in both directions: a single thumb colour serves the on and the off
  // state alike, and the state matters only when both are given. The iOS background copies the off
  // track colour and is left out without one.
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
    // A key that holds undefined equals a missing key here, so 'no colours' means no colour is
    // set, not that the object has no keys.
    expect(switchColors(props)).toEqual(expected);
  });

  it('gives the web switch the on colours under their own names', () => {
    // Runs the two functions in the order in which their results build on each other: the general
    // colours first, then their translation to the names the web switch uses for its on state.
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
    // The same mounted switch is drawn again, so the colour has to be worked out on each draw and
    // not only at the first.
    view.rerender(<Switch id="s1" value={false} {...colours} />);
    expect(view.UNSAFE_getByType(PlatformSwitch).props.thumbColor).toBe('grey');
  });

  it('places and scales an Android drag-and-drop switch from its natural size', () => {
    // RelativeX and RelativeY are multiplied by the width and height factors, giving left 15 and
    // top 60. The style brings a place and a margin of its own to show that these are overruled.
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
    // 1.5 * 70 = 105 points wanted over 46.66 natural ones. The looser check on the next line
    // shows the rounded result, 2.25.
    expect(transform[2]!.scaleX).toBeCloseTo((1.5 * 70) / 46.66, 6);
    expect(transform[2]!.scaleX).toBeCloseTo(2.25, 2);
    expect(transform[3]!.scaleY).toBeCloseTo(1.2, 6);
    // Half the natural width is 23.33 and half the natural height is 13.5. React Native scales
    // about the centre, and these moves around the scale entries shift the fixed point to the
    // corner, so left and top stay true. The position in the list matters.
    expect(transform[0]).toEqual({ translateX: -23.33 });
    expect(transform[5]).toEqual({ translateY: 13.5 });
  });

  it('keeps the style place of a switch floating in place and scales by the smaller factor', () => {
    // Width and Height are the natural iOS size, so only the two factors can change the scale.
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
    expect(style).toMatchObject({ top: 7, left: 9 });
    const transform = style.transform as Record<string, number>[];
    // Both axes use min(1.5, 1.2) = 1.2, so the switch is not distorted, unlike the placed one
    // above with its two separate scales.
    expect(transform[2]!.scaleX).toBeCloseTo(1.2, 6);
    expect(transform[3]!.scaleY).toBeCloseTo(1.2, 6);
  });

  // The scale never goes above 1: Width 60 at Height 20 stays at 1, while Width 30 is three
  // quarters of the 40 needed and gives 0.75. No scale comes back for a sizing word or a Height of
  // 0, where there is nothing to divide by.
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
      // toBeCloseTo works on numbers only, so the rows without a scale need a check of their own.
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
    // 20 * 1.5 = 30 and 10 * 1.2 = 12. Visible false shows only as an opacity of 0, and the place
    // and the scale are still worked out.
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
    // An invisible switch still takes up its place on the screen, so it must refuse touches in two
    // ways: it is disabled, and it has no handler.
    expect(platformSwitch.props.disabled).toBe(true);
    expect(platformSwitch.props.onValueChange).toBeUndefined();
    fireEvent(platformSwitch, 'valueChange', true);
    // Firing the event by hand must leave no trace, neither a recorded write nor a changed value.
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
    // Inside a Row the container does the placing, so the style has only the margin and the web
    // size, with no position and no transform.
    expect(style).toEqual({ margin: 3, height: 20, width: 40 });
  });

  it('is squeezed about its left edge in the web build', () => {
    // The platform is switched for this test only. The finally block puts it back even when a
    // check throws, which the later phone tests depend on.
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
      // Scaling is about the centre by default; the left origin keeps the squeezed switch lined up
      // with the start of its box.
      expect(style).toMatchObject({ width: 30, height: 20, transformOrigin: 'left' });
      expect(style.transform[0].scaleX).toBeCloseTo(0.75, 6);
    } finally {
      os.restore();
    }
  });
});

describe('Slider', () => {
  // Each row gives a key, the slider's state and the value expected, with undefined for no change.
  // Page Up on 0 to 200 moves a tenth of the range, 20, even though the step is 1. An empty range
  // from 5 to 5 gives no change, as there is nowhere to move, and a value already at the end is
  // not written again.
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
    // The comparison is exact, so fractional steps such as 0.1 must come out without a rounding
    // tail.
    expect(valueForKey(key, range)).toBe(next);
  });

  // The entries are joined in list order, because transforms applied in another order give another
  // picture. Null, an empty entry and an undefined value are skipped without leaving a gap in the
  // text.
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
    // The list becomes text on the wrapping view, and the other style keys pass through unchanged.
    expect(sliderBoxStyle({ width: 200, transform: [{ scale: 2 }] })).toEqual({
      width: 200,
      justifyContent: 'center',
      transform: 'scale(2)',
    });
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
    // The handler is called directly with the new value, as the platform slider would do during a
    // drag; act lets the state change finish before the checks.
    act(() => slider.props.onValueChange(35));
    expect(writes(host.current)).toEqual([['sl1', 'value', 35]]);
    expect(onValueChange).toHaveBeenCalledWith(35);
    // Fetched anew since the first call has redrawn the slider. onSlidingComplete is a separate
    // report made when the drag ends.
    act(() => view.UNSAFE_getByType(PlatformSlider).props.onSlidingComplete(35));
    expect(onSlidingComplete).toHaveBeenCalledWith(35);
    expect(view.UNSAFE_getByType(PlatformSlider).props.value).toBe(35);
  });
});

describe('Checkbox', () => {
  it('shows UncheckedColor while unticked, and ticking writes "Value" true then notifies', () => {
    const host = createRef<TestScreen>();
    const seen: unknown[] = [];
    // Captures what the screen holds at the moment of the callback, as in the rating and switch
    // tests.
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
    // The colour depends on the state: UncheckedColor while Value is false, and Color once it is
    // true, as the last check shows.
    expect(view.UNSAFE_getByType(PlatformCheckbox).props.color).toBe('red');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(writes(host.current)).toEqual([['c1', 'Value', true]]);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The handler is told true while the screen still answers false, the same rule as for the
    // other controls.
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
    // The press goes to the checkbox as a user's would; a disabled one must drop it before it
    // reaches the state setter.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(stateSetter).not.toHaveBeenCalled();
  });
});
