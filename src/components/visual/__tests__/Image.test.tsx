/*
 * Checks how a picture is resolved, measured, drawn and styled. Size queries to the platform are
 * captured, not run, so a test decides when and in which order they are answered or fail. A
 * picture stays undrawn until its size is known, either from the style or from such an answer, and
 * settle gives the asynchronous steps between time to finish. The pure helpers for SVG choice, box
 * style and resize mode are called directly with a platform name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as PlatformImage, Platform, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import {
  drawsAsSvg,
  Image,
  isDesignImportPicture,
  pictureResizeMode,
  pictureStyle,
} from '../Image';
import { PICTURE_PLACEHOLDER } from '../placeholders';
import { settle } from '../../../../test-support/visual';

// Just the two functions that reach the device's files are replaced; the rest of the module stays
// real.
jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

/**
 * One captured call for a picture's size, which stays open until the test calls answer or fail.
 */
interface SizeQuery {
  uri: string;
  answer(width: number, height: number): void;
  fail(error: Error): void;
}

/** Size queries of the platform image, answered by the test. */
function watchSizeQueries(): SizeQuery[] {
  const queries: SizeQuery[] = [];
  // Stores the callbacks in call order and calls neither, so a picture without a known size keeps
  // loading until a test answers.
  jest.spyOn(PlatformImage, 'getSize').mockImplementation(((
    uri: string,
    success: (width: number, height: number) => void,
    failure: (error: Error) => void,
  ) => {
    queries.push({ uri, answer: success, fail: failure });
  }) as never);
  return queries;
}

function drawnImage() {
  return screen.UNSAFE_queryByType(PlatformImage);
}

afterEach(() => jest.restoreAllMocks());

describe('Image', () => {
  it('measures a picture whose Height is "Fit contents" and draws it at its pixel height', async () => {
    const queries = watchSizeQueries();
    render(
      <Image
        id="i1"
        Picture="https://files.test/photo.png"
        Height="Fit contents"
        Width={100}
        style={{ width: 100 }}
      />,
    );
    await settle(5);
    // The size is still unknown here, so nothing may be drawn yet.
    expect(drawnImage()).toBeNull();
    expect(queries.map((query) => query.uri)).toEqual(['https://files.test/photo.png']);
    act(() => queries[0]!.answer(640, 480));
    await settle(5);
    const image = drawnImage()!;
    expect(image.props.source).toEqual({ uri: 'https://files.test/photo.png' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', height: '100%' });
    // The box is the View that carries the component's id. Its height is the picture's own 480
    // pixels, not 75, which scaling 640 by 480 down to the width of 100 would give.
    const box = StyleSheet.flatten(
      screen.UNSAFE_getAllByType(View).find((view) => view.props.id === 'i1')!.props.style,
    );
    expect(box).toMatchObject({ width: 100, height: 480 });
  });

  it('takes the size from the style without measuring, and reloads when Width changes', async () => {
    const queries = watchSizeQueries();
    const view = render(
      <Image
        id="i1"
        Picture="https://files.test/a.png"
        Width={80}
        style={{ width: 80, height: 60 }}
      />,
    );
    await settle(5);
    // Width and height are both in the style, so there is nothing to measure.
    expect(queries).toEqual([]);
    expect(drawnImage()).not.toBeNull();
    view.rerender(
      <Image id="i1" Picture="https://files.test/a.png" Width={90} style={{ width: 90 }} />,
    );
    // Not drawn while it loads again.
    expect(drawnImage()).toBeNull();
    await settle(5);
    // The second style has lost its height, so this time the size must be asked for.
    expect(queries).toHaveLength(1);
    act(() => queries[0]!.answer(10, 10));
    await settle(5);
    expect(drawnImage()).not.toBeNull();
  });

  it('never lets a superseded load replace the newer picture', async () => {
    const queries = watchSizeQueries();
    const view = render(<Image id="i1" Picture="https://files.test/old.png" />);
    await settle(5);
    view.rerender(<Image id="i1" Picture="https://files.test/new.png" />);
    await settle(5);
    expect(queries.map((query) => query.uri)).toEqual([
      'https://files.test/old.png',
      'https://files.test/new.png',
    ]);
    // The newer query is answered first, so that the older answer arrives when its picture has
    // already been replaced.
    act(() => queries[1]!.answer(20, 20));
    await settle(5);
    expect(drawnImage()!.props.source.uri).toBe('https://files.test/new.png');
    // The old size query answers last.
    act(() => queries[0]!.answer(10, 10));
    await settle(5);
    expect(drawnImage()!.props.source.uri).toBe('https://files.test/new.png');
  });

  it('stays undrawn and logs when the size query fails', async () => {
    const queries = watchSizeQueries();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Image id="i1" Picture="https://files.test/broken.png" />);
    await settle(5);
    act(() => queries[0]!.fail(new Error('not an image')));
    await settle(5);
    expect(drawnImage()).toBeNull();
    // The message must name the picture, and the error goes along as a separate argument.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('broken.png'), expect.any(Error));
  });

  it.each<[string, boolean, boolean]>([
    ['on a phone, no picture draws nothing', false, false],
    ['on the designer surface, no picture shows the placeholder', true, true],
  ])('%s', async (_name, isDndEditor, placeholder) => {
    // Gives the bundled placeholder a recognizable address and passes any other source through
    // unchanged.
    jest
      .spyOn(PlatformImage, 'resolveAssetSource')
      .mockImplementation((source) =>
        source === PICTURE_PLACEHOLDER
          ? { uri: 'asset:/viewIconImage.png', width: 128, height: 128, scale: 1 }
          : (source as never),
      );
    const queries = watchSizeQueries();
    // The name is missing from the empty assets, so it resolves to no picture.
    render(<Image id="i1" Picture="not-an-asset.png" assets={{}} isDndEditor={isDndEditor} />);
    await settle(5);
    // Answers whatever was asked; the phone case may have no query at all, and the loop then does
    // nothing.
    queries.forEach((query) => act(() => query.answer(128, 128)));
    await settle(5);
    expect(drawnImage()?.props.source.uri).toBe(
      placeholder ? 'asset:/viewIconImage.png' : undefined,
    );
  });

  it('calls Click on a press of its box', async () => {
    const Click = jest.fn();
    render(
      <Image
        id="i1"
        Picture="https://files.test/a.png"
        width={5}
        height={5}
        Click={Click}
        testID="picture"
      />,
    );
    await settle(5);
    fireEvent.press(screen.getByTestId('picture'));
    expect(Click).toHaveBeenCalledWith();
  });

  it('draws an SVG file with the SVG renderer on a phone', async () => {
    const queries = watchSizeQueries();
    // A request that never settles keeps the SVG renderer off the network and from changing its
    // state during the test.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    // The file type has to be recognized although a query string follows the extension.
    const view = render(<Image id="i1" Picture="https://files.test/badge.svg?v=2" />);
    await settle(5);
    // The SVG path must not wait for a pixel size.
    expect(queries).toEqual([]);
    expect(view.UNSAFE_getByType(SvgUri).props.uri).toBe('https://files.test/badge.svg?v=2');
    expect(drawnImage()).toBeNull();
  });

  // The web build leaves SVG files to its ordinary image element. Design-import addresses have no
  // extension, so on a phone they count as SVG unless the format says png. A drawable function has
  // no address an image could load, so it goes to the SVG path even on the web.
  it.each<[string, unknown, string, unknown, boolean]>([
    ['an SVG file on a phone', 'https://f.test/a.svg', 'ios', undefined, true],
    ['an SVG file in the web build', 'https://f.test/a.svg', 'web', undefined, false],
    ['a PNG file on a phone', 'https://f.test/a.png', 'android', undefined, false],
    [
      'a design-import picture on a phone',
      'https://exports.test/figma-alpha-api/x',
      'ios',
      undefined,
      true,
    ],
    [
      'a design-import bitmap on a phone',
      'https://exports.test/figma-alpha-api/x',
      'ios',
      'png',
      false,
    ],
    [
      'a design-import picture in the web build',
      'https://exports.test/figma-alpha-api/x',
      'web',
      undefined,
      false,
    ],
    ['a drawable object anywhere', () => null, 'web', undefined, true],
  ])('draws %s as SVG: %p', (_name, uri, os, imageFormat, expected) => {
    expect(drawsAsSvg(uri, os, imageFormat, 'https://exports.test/figma-alpha-api')).toBe(expected);
  });

  it('knows no design-import address when none is set', () => {
    expect(isDesignImportPicture('https://exports.test/figma-alpha-api/x', '')).toBe(false);
  });

  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an elevation from the shadow',
      'android',
      { style: { shadowOpacity: 5 } },
      { shadowOpacity: 5, elevation: 2 },
    ],
    ['the web build drops flex 0', 'web', { style: { flex: 0, width: 3 } }, { width: 3 }],
    ['a phone keeps flex 0', 'ios', { style: { flex: 0 } }, { flex: 0 }],
    ['"Fit contents" width', 'ios', { Width: 'Fit contents', style: {} }, { width: 640 }],
  ])('styles its box with %s', (_name, os, props, expected) => {
    // The measured size is passed in each row but used only for a dimension set to "Fit contents":
    // that row gets width 640 and no height of 480. In the Android row, shadowOpacity 5 gives
    // elevation 2.
    const style = pictureStyle(
      { id: 'i1', ...props },
      { uri: 'https://f.test/a.png', width: 640, height: 480 },
      os,
    );
    expect(style).toEqual(expected);
  });

  it('paints a bordered GIF corners on Android with the border colour', async () => {
    // The component is rendered here, so the platform itself has to be switched and not just
    // passed as an argument.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      render(
        <Image
          id="i1"
          Picture="https://files.test/cat.gif"
          style={{ width: 10, height: 10, borderColor: 'red', borderRadius: 5 }}
        />,
      );
      await settle(5);
      // The overlay fills the space outside the rounded corners, and here it takes the colour from
      // the border.
      expect(StyleSheet.flatten(drawnImage()!.props.style).overlayColor).toBe('red');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the Android setting.
      os.restore();
    }
  });

  // Only "center" on iOS is translated, to "contain"; the other modes, and a missing one, pass
  // through.
  it.each<[unknown, string, unknown]>([
    ['center', 'ios', 'contain'],
    ['center', 'android', 'center'],
    ['cover', 'ios', 'cover'],
    [undefined, 'ios', undefined],
  ])('hands the resize mode %p on %s as %p', (mode, os, expected) => {
    expect(pictureResizeMode(mode, os)).toBe(expected);
  });
});
