/*
 * Checks how a rating row sizes, counts and draws its icons and how a tap is reported. The size
 * and count rules are tested first as plain functions, then the component is rendered to see that
 * it follows them. Tap tests use a test screen that stores written values, while picture tests
 * replace the asset lookup to decide when and how each picture resolves. That lookup mock is
 * shared, so its real behaviour is put back after every component test.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image as PlatformImage } from 'react-native';
import * as vellomark from 'vellomark';
import { Rating } from '../Rating';
import { nextRatingIconSize, type RatingSizeInput, ratingIconCount } from '../ratingSize';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import { settle, writes } from '../../../../test-support/visual';

// Asset resolution is the support package's: here a test decides how each picture resolves.
jest.mock('vellomark', () => {
  // The mock starts out calling the real function, so only tests that replace the implementation
  // see different answers.
  const actual = jest.requireActual('vellomark');
  return { ...actual, getAssetPromise: jest.fn(actual.getAssetPromise) };
});
const getAssetPromise = vellomark.getAssetPromise as jest.MockedFunction<
  typeof vellomark.getAssetPromise
>;

describe('rating icon size', () => {
  // The base case for the table. Each of the 5 icons has a fifth of the width, 40, which the
  // margins reduce to 33.6; the height of 30 is smaller and wins. At width 100 the share is 20 and
  // becomes 13.6, now below the height of 50.
  const dnd: RatingSizeInput = {
    FontSize: 0,
    Count: 5,
    IconMargin: 4,
    Width: 200,
    Height: 30,
    isDndScreen: true,
  };
  // The second column is the size kept from before, with 0 for none yet. A kept 18 survives
  // FontSize going back to 0, and a kept 30 ignores FontSize 18 on the designer surface unless it
  // runs in the companion. Inputs that would divide by zero or give no usable number must still
  // produce a finite size.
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
    expect(Number.isFinite(size)).toBe(true);
    // Compared with a tolerance because sizes such as 13.6 come from floating-point division.
    expect(size).toBeCloseTo(expected, 6);
  });

  // Fractions are cut off and negatives become 0, while a missing or NaN count falls back to 5.
  // The upper bound of 100 keeps a huge count from creating that many views.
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
  afterEach(() =>
    getAssetPromise.mockImplementation(jest.requireActual('vellomark').getAssetPromise),
  );

  // One size per drawn icon, so the length of the list also shows how many there are.
  function iconSizes(): number[] {
    return screen.UNSAFE_queryAllByType(AntDesign).map((icon) => icon.props.size as number);
  }

  it('writes "Value" on a tap and then calls OnRate, which still sees the old value', () => {
    const host = createRef<TestScreen>();
    const seen: unknown[] = [];
    // Reads Value from the screen at the moment OnRate runs, which shows whether the write has
    // already taken effect.
    const OnRate = jest.fn(() => seen.push(host.current?.prop('r1', 'Value')));
    render(
      <TestScreen
        ref={host}
        initial={screenState([node('r1', 'Rating', { Icon: 'star', Count: 5, Value: 1, OnRate })])}
      />,
    );
    fireEvent.press(screen.getByTestId('rating-icon-4'));
    expect(writes(host.current)).toEqual([['r1', 'Value', 4]]);
    expect(OnRate).toHaveBeenCalledWith(4);
    expect(seen).toEqual([1]);
    expect(host.current?.prop('r1', 'Value')).toBe(4);
    const chosen = screen
      .getAllByRole('button')
      .map((icon) => icon.props.accessibilityState?.selected);
    // Value 4 marks the first four icons as selected, not just the one tapped.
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
    // The same sum as in the size table: the smaller of 33.6 and the height of 30.
    expect(iconSizes()).toEqual([30, 30, 30, 30, 30]);
    view.rerender(<Rating {...props} isDndScreen FontSize={18} />);
    expect(iconSizes()).toEqual([18, 18, 18, 18, 18]);
    // The component remembers its size between renders, so only a fresh mount shows the size used
    // without a drag-and-drop screen.
    view.unmount();
    render(<Rating {...props} />);
    expect(iconSizes()).toEqual([24, 24, 24, 24, 24]);
  });

  it('draws nothing while hidden', () => {
    render(<Rating id="r1" Icon="star" Count={3} Visible={false} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  function pictures(): (string | undefined)[] {
    return screen.UNSAFE_queryAllByType(PlatformImage).map((image) => image.props.source?.uri);
  }

  it('draws picture icons once both pictures resolve, and keeps them when a later load fails', async () => {
    const answers: Record<string, Promise<string>> = {
      'full.png': Promise.resolve('https://files.test/full.png'),
      'empty.png': Promise.resolve('https://files.test/empty.png'),
      'broken.png': Promise.reject(new Error('download failed')),
    };
    // Attaches a handler at once, so the rejection is not reported as unhandled before the
    // component asks for this picture.
    answers['broken.png']!.catch(() => undefined);
    // Looks up the picture name in the record under the requested property, then answers from the
    // table above.
    getAssetPromise.mockImplementation(async (property, record) => {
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
    expect(pictures()).toEqual([]);
    await settle();
    // With Value 1 of 2, the first icon is the selected picture and the second the empty one.
    expect(pictures()).toEqual(['https://files.test/full.png', 'https://files.test/empty.png']);
    const [call] = getAssetPromise.mock.calls;
    // The lookup receives the icon's pictures merged with the component's other properties, such
    // as Count.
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
    // Although empty.png resolves again, one failure is enough to keep the earlier pair.
    expect(pictures()).toEqual(['https://files.test/full.png', 'https://files.test/empty.png']);
  });

  it('stays hidden when a picture resolves to nothing, until Icon changes', async () => {
    getAssetPromise.mockImplementation(async (property, record) => {
      const name = String(record?.[property]);
      return name === 'missing.png' ? '' : `https://files.test/${name}`;
    });
    const view = render(
      <Rating id="r1" Count={2} Icon={{ selectedImage: 'a.png', emptyImage: 'missing.png' }} />,
    );
    await settle();
    // One unresolved picture hides the whole row, even though a.png did resolve.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    view.rerender(
      <Rating id="r1" Count={2} Icon={{ selectedImage: 'a.png', emptyImage: 'b.png' }} />,
    );
    await settle();
    // No Value is given, so both icons show the empty picture.
    expect(pictures()).toEqual(['https://files.test/b.png', 'https://files.test/b.png']);
  });
});
