/*
 * Renders the visual media components and checks what they hand to the platform image, the SVG
 * renderer, the Lottie player, the video player and the PDF view. Outside answers are under test
 * control: size queries wait in a list until a test answers them, downloads and file reads are
 * mocked, and video events are emitted by hand. A typical test renders, settles pending promises,
 * delivers an answer or event, settles again and inspects the tree. Pure helpers such as the SVG
 * choice and the box styles are checked directly through tables. Spies are undone after each test,
 * and the shared list of video players is emptied before each video test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import LottieView from 'lottie-react-native';
import { createRef } from 'react';
import { Image as PlatformImage, Platform, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { MAX_ANIMATION_BYTES } from '../animationFile';
import { ComponentPlaceholder } from '../ComponentPlaceholder';
import {
  drawsAsSvg,
  Image,
  isDesignImportPicture,
  pictureResizeMode,
  pictureStyle,
} from '../Image';
import { Lottie } from '../Lottie';
import { ModuleComponent } from '../ModuleComponent';
import { PDFReader } from '../PDFReader';
import { COMPONENT_PLACEHOLDERS, PICTURE_PLACEHOLDER } from '../placeholders';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import { Video, videoAddress, videoBoxStyle } from '../Video';

// Keeps the real module apart from the two functions that touch a file, so each test that loads a
// phone file decides its size and text.
jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

/**
 * Lets pending loads finish. Each turn waits for a zero timeout, so promise callbacks queued
 * before it run first, and act applies the state updates they cause. A chain needing more than
 * five timer turns needs a second call, and fake timers would leave the wait hanging.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * One recorded size query. Its two functions are the component's own callbacks, so calling them
 * changes component state and belongs inside act.
 */
interface SizeQuery {
  uri: string;
  answer(width: number, height: number): void;
  fail(error: Error): void;
}

/** Size queries of the platform image, answered by the test. */
function watchSizeQueries(): SizeQuery[] {
  const queries: SizeQuery[] = [];
  jest.spyOn(PlatformImage, 'getSize').mockImplementation(((
    uri: string,
    success: (width: number, height: number) => void,
    failure: (error: Error) => void,
  ) => {
    queries.push({ uri, answer: success, fail: failure });
  }) as never);
  // The returned array is live: queries made by later renders appear in it too, in the order they
  // were asked.
  return queries;
}

/**
 * Gives null when no platform image is drawn and throws when there are several, so each use also
 * checks that there is at most one.
 */
function drawnImage() {
  return screen.UNSAFE_queryByType(PlatformImage);
}

// The spies sit on shared objects such as the platform image, fetch, console and JSON, and would
// otherwise stay in force in the next test.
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
    await settle();
    // Without a known height nothing may be drawn yet, and exactly one query must be waiting.
    expect(drawnImage()).toBeNull();
    expect(queries.map((query) => query.uri)).toEqual(['https://files.test/photo.png']);
    act(() => queries[0]!.answer(640, 480));
    await settle();
    const image = drawnImage()!;
    expect(image.props.source).toEqual({ uri: 'https://files.test/photo.png' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', height: '100%' });
    // The size belongs to the surrounding view that carries the id, while the image inside fills
    // it at 100%. The measured height is used as it is: 640 by 480 in a box 100 wide gives height
    // 480, not the 75 that keeping the proportions would give.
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
    await settle();
    // Width 80 and height 60 both come from the style, so there is nothing left to ask the
    // platform.
    expect(queries).toEqual([]);
    expect(drawnImage()).not.toBeNull();
    // Width goes from 80 to 90 and the style loses its height, so this load does have to measure.
    view.rerender(
      <Image id="i1" Picture="https://files.test/a.png" Width={90} style={{ width: 90 }} />,
    );
    // Not drawn while it loads again.
    expect(drawnImage()).toBeNull();
    await settle();
    expect(queries).toHaveLength(1);
    act(() => queries[0]!.answer(10, 10));
    await settle();
    expect(drawnImage()).not.toBeNull();
  });

  // Two loads are left open at once and answered in reverse order, the case in which a late answer
  // could overwrite the current picture.
  it('never lets a superseded load replace the newer picture', async () => {
    const queries = watchSizeQueries();
    const view = render(<Image id="i1" Picture="https://files.test/old.png" />);
    await settle();
    view.rerender(<Image id="i1" Picture="https://files.test/new.png" />);
    await settle();
    expect(queries.map((query) => query.uri)).toEqual([
      'https://files.test/old.png',
      'https://files.test/new.png',
    ]);
    // The newer picture is answered first and drawn while the older query is still open.
    act(() => queries[1]!.answer(20, 20));
    await settle();
    expect(drawnImage()!.props.source.uri).toBe('https://files.test/new.png');
    // The old size query answers last.
    act(() => queries[0]!.answer(10, 10));
    await settle();
    expect(drawnImage()!.props.source.uri).toBe('https://files.test/new.png');
  });

  it('stays undrawn and logs when the size query fails', async () => {
    const queries = watchSizeQueries();
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Image id="i1" Picture="https://files.test/broken.png" />);
    await settle();
    act(() => queries[0]!.fail(new Error('not an image')));
    await settle();
    expect(drawnImage()).toBeNull();
    // The message has to name the picture, and the error itself travels as the second argument.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('broken.png'), expect.any(Error));
  });

  // Both rows use a name that is not in the assets. The last column tells whether the placeholder
  // is expected for it.
  it.each<[string, boolean, boolean]>([
    ['on a phone, no picture draws nothing', false, false],
    ['on the designer surface, no picture shows the placeholder', true, true],
  ])('%s', async (_name, isDndEditor, placeholder) => {
    // Gives the placeholder a recognisable address and size. Every other source comes back
    // unchanged.
    jest
      .spyOn(PlatformImage, 'resolveAssetSource')
      .mockImplementation((source) =>
        source === PICTURE_PLACEHOLDER
          ? { uri: 'asset:/viewIconImage.png', width: 128, height: 128, scale: 1 }
          : (source as never),
      );
    const queries = watchSizeQueries();
    render(<Image id="i1" Picture="not-an-asset.png" assets={{}} isDndEditor={isDndEditor} />);
    await settle();
    // Answers however many queries were made, including none, because the number is not what this
    // test is about.
    queries.forEach((query) => act(() => query.answer(128, 128)));
    await settle();
    // With no image drawn the optional chain yields undefined, so one comparison covers both rows.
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
    await settle();
    fireEvent.press(screen.getByTestId('picture'));
    // The empty argument list matters: the press event must not be passed on to Click.
    expect(Click).toHaveBeenCalledWith();
  });

  it('draws an SVG file with the SVG renderer on a phone', async () => {
    const queries = watchSizeQueries();
    // A fetch that never settles keeps the SVG renderer in its loading state and the test off the
    // network.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    const view = render(<Image id="i1" Picture="https://files.test/badge.svg?v=2" />);
    await settle();
    // SVG files skip the size query altogether. The "?v=2" after the extension must not hide that
    // this is one.
    expect(queries).toEqual([]);
    expect(view.UNSAFE_getByType(SvgUri).props.uri).toBe('https://files.test/badge.svg?v=2');
    expect(drawnImage()).toBeNull();
  });

  // The columns are the source, the platform, the image format and the expected answer. An address
  // under the design-import base has no extension, yet counts as SVG on a phone unless the format
  // says "png". In the web build both kinds of address are left to the ordinary image, while a
  // drawable object is drawn as SVG even there.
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

  // Each row gives the platform, the properties and the whole resulting style. For example, on
  // Android a shadowOpacity of 5 stays and adds elevation 2, and a "Fit contents" width becomes
  // 640, the width of the measured picture passed in below.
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
    const style = pictureStyle(
      { id: 'i1', ...props },
      { uri: 'https://f.test/a.png', width: 640, height: 480 },
      os,
    );
    // toEqual treats a key holding undefined like a missing one, so a dropped flex may be absent
    // or undefined.
    expect(style).toEqual(expected);
  });

  it('paints a bordered GIF corners on Android with the border colour', async () => {
    // The platform is a global value, so the finally block puts it back even when an expectation
    // throws. Otherwise later tests would run as Android.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      render(
        <Image
          id="i1"
          Picture="https://files.test/cat.gif"
          style={{ width: 10, height: 10, borderColor: 'red', borderRadius: 5 }}
        />,
      );
      await settle();
      expect(StyleSheet.flatten(drawnImage()!.props.style).overlayColor).toBe('red');
    } finally {
      os.restore();
    }
  });

  // Only "center" depends on the platform: iOS receives "contain" for it and Android keeps it. An
  // unset mode stays unset.
  it.each<[unknown, string, unknown]>([
    ['center', 'ios', 'contain'],
    ['center', 'android', 'center'],
    ['cover', 'ios', 'cover'],
    [undefined, 'ios', undefined],
  ])('hands the resize mode %p on %s as %p', (mode, os, expected) => {
    expect(pictureResizeMode(mode, os)).toBe(expected);
  });
});

/** A fetch answer as the platform gives it. */
function answer(status: number, body: string, headers: Record<string, string> = {}) {
  // The Response constructor throws when a 204 answer is given any body, even an empty text, hence
  // the null.
  return new Response(status === 204 ? null : body, { status, headers });
}

describe('Lottie', () => {
  // Serves both as the body, once turned into text, and as the value the player must receive after
  // parsing.
  const animation = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] };

  it('downloads, parses once and plays the animation, looping when Loop is true', async () => {
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(answer(200, JSON.stringify(animation)));
    // This spy has no replacement, so parsing still works and the calls are merely recorded.
    const parse = jest.spyOn(JSON, 'parse');
    const view = render(<Lottie id="a1" Animation="https://files.test/spin.json" Loop />);
    await settle();
    const player = view.UNSAFE_getByType(LottieView);
    expect(player.props).toMatchObject({ source: animation, loop: true, autoPlay: true });
    // Counts only calls with exactly this file's text, since other code may parse JSON during the
    // test as well.
    const parsesOfTheFile = () =>
      parse.mock.calls.filter(([text]) => text === JSON.stringify(animation)).length;
    expect(parsesOfTheFile()).toBe(1);
    // Changing Loop and the style, and then leaving Loop out, must reuse the parsed animation. A
    // missing Loop counts as false.
    view.rerender(
      <Lottie id="a1" Animation="https://files.test/spin.json" Loop={false} style={{ width: 3 }} />,
    );
    view.rerender(<Lottie id="a1" Animation="https://files.test/spin.json" />);
    expect(view.UNSAFE_getByType(LottieView).props.loop).toBe(false);
    expect(parsesOfTheFile()).toBe(1);
    // The mock hands out the same Response each time and a body can be read only once, so a second
    // download could not have succeeded either.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each row builds a failing answer and names a word the log must contain. The declared-size row
  // has a body of just two characters, so the header alone must cause the refusal. The row after
  // it declares no size, so there the body itself has to be measured.
  it.each<[string, () => Response, string]>([
    ['a status other than 200', () => answer(404, 'missing'), 'status 404'],
    ['an empty body', () => answer(200, ''), 'empty'],
    ['a body that is no JSON', () => answer(200, '{not json'), 'JSON'],
    ['a body that holds no animation', () => answer(200, '[1, 2]'), 'no animation'],
    [
      'a declared size over the limit',
      () => answer(200, '{}', { 'content-length': String(MAX_ANIMATION_BYTES + 1) }),
      'larger than',
    ],
    [
      'a body over the limit',
      () => answer(200, ' '.repeat(MAX_ANIMATION_BYTES + 1)),
      'larger than',
    ],
  ])('shows the placeholder and logs why for %s', async (_name, make, reason) => {
    // Builds a new Response for every call, because a body that was read once cannot be read
    // again.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => make());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<Lottie id="a1" Animation="https://files.test/bad.json" />);
    await settle();
    expect(view.UNSAFE_queryByType(LottieView)).toBeNull();
    expect(screen.getByTestId('placeholder-Lottie').props.source).toBe(
      COMPONENT_PLACEHOLDERS.Lottie,
    );
    // One failure gives one warning, which names both the address and the reason.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('https://files.test/bad.json');
    expect(warn.mock.calls[0]![0]).toContain(reason);
  });

  // The stream below never closes, so a reader that waited for its end before checking the size
  // would never finish.
  it('stops reading a streamed body as soon as it passes the limit', async () => {
    const chunk = new Uint8Array(1024 * 1024).fill(32);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Called whenever the stream wants more data, so the counter shows how many chunks of 1 MiB
      // were asked for.
      pull(controller) {
        sent += 1;
        controller.enqueue(chunk);
      },
    });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Lottie id="a1" Animation="https://files.test/endless.json" />);
    await settle();
    // Reading many chunks takes more turns than one call is sure to provide.
    await settle();
    expect(screen.getByTestId('placeholder-Lottie')).toBeTruthy();
    // A few chunks beyond the limit are tolerated, since the stream queues ahead of its reader.
    // Were the limit ten chunks, sent could be 13 at most.
    expect(sent).toBeLessThan(MAX_ANIMATION_BYTES / chunk.length + 4);
  });

  it('reads a phone file as text when it exists and draws nothing without an animation', async () => {
    const info = FileSystem.getInfoAsync as jest.Mock;
    const read = FileSystem.readAsStringAsync as jest.Mock;
    info.mockResolvedValue({
      exists: true,
      size: 40,
      uri: 'file:///data/spin.json',
      isDirectory: false,
    });
    read.mockResolvedValue(JSON.stringify(animation));
    const view = render(<Lottie id="a1" Animation="file:///data/spin.json" />);
    await settle();
    // The address is passed on unchanged, and the file is asked for as text so that it can be
    // parsed like a download.
    expect(read).toHaveBeenCalledWith('file:///data/spin.json', { encoding: 'utf8' });
    expect(view.UNSAFE_getByType(LottieView).props.source).toEqual(animation);

    view.rerender(<Lottie id="a1" Animation="" />);
    await settle();
    expect(view.UNSAFE_queryByType(LottieView)).toBeNull();
    // Having no animation is not a failure, so the placeholder of a failed load must not appear
    // either.
    expect(screen.queryByTestId('placeholder-Lottie')).toBeNull();
  });

  it('does not read a phone file over the limit', async () => {
    (FileSystem.getInfoAsync as jest.Mock).mockResolvedValue({
      exists: true,
      size: MAX_ANIMATION_BYTES + 1,
      isDirectory: false,
    });
    const read = FileSystem.readAsStringAsync as jest.Mock;
    // This mock is shared by the whole module, so calls recorded by an earlier test are cleared
    // before checking that there are none.
    read.mockReset();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Lottie id="a1" Animation="file:///data/huge.json" />);
    await settle();
    // The reported size must be checked before the read, so an oversized file never gets into
    // memory.
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('placeholder-Lottie')).toBeTruthy();
  });
});

/**
 * The part of the fake video player that the tests use. They set playing, status and currentTime
 * to what the component should find, then call emit to deliver the event that makes it look.
 */
interface FakePlayer {
  source: { uri: string } | null;
  playing: boolean;
  status: string;
  currentTime: number;
  play: jest.Mock;
  pause: jest.Mock;
  emit(event: string, payload?: unknown): void;
}

/**
 * Returns the fake module's own array, not a copy, so emptying it in place is seen on both sides.
 */
function players(): FakePlayer[] {
  return require('expo-video').__players as FakePlayer[];
}

/**
 * The player created last. The list is empty until a video has been rendered, so call this only
 * afterwards.
 */
function lastPlayer(): FakePlayer {
  return players()[players().length - 1]!;
}

/** The player pauses or plays itself, as its native controls make it. */
function fromControls(player: FakePlayer, playing: boolean) {
  // The flag changes before the event goes out, so a listener reading either one sees the same
  // state.
  act(() => {
    player.playing = playing;
    player.emit('playingChange', { isPlaying: playing });
  });
}

describe('Video', () => {
  // Empties the list in place, so that lastPlayer cannot return a player left over from another
  // test.
  beforeEach(() => players().splice(0));

  // Renders the video inside a test screen, so a value the component writes comes back to it as a
  // property. The given properties are spread last and may replace the default File.
  function showVideo(properties: Record<string, unknown>) {
    const host = createRef<TestScreen>();
    const view = render(
      <TestScreen
        ref={host}
        initial={screenState([
          node('v1', 'Video', { File: 'https://files.test/clip one.mp4', ...properties }),
        ])}
      />,
    );
    return { host, view };
  }

  // Changes Play the way app code would, by writing into a copy of the screen state. The write
  // goes through the same propSetter as the component's own, so playWrites lists it too.
  function setPlay(host: TestScreen, value: boolean) {
    act(() => {
      host.setState((state) => {
        const next = { ...state };
        host.propSetter('v1', 'Play', value, next);
        return next;
      });
    });
  }

  // All values written to Play, oldest first. A missing screen gives undefined, which fails even a
  // comparison with an empty list.
  function playWrites(host: TestScreen | null) {
    return host?.propSetterCalls
      .filter((call) => call.property === 'Play')
      .map((call) => call.value);
  }

  it('plays the address with every space written "%20" with the native controls', async () => {
    const { view } = showVideo({ Play: true });
    await settle();
    const player = lastPlayer();
    expect(player.source).toEqual({ uri: 'https://files.test/clip%20one.mp4' });
    expect(view.getByTestId('video-view').props).toMatchObject({
      nativeControls: true,
      contentFit: 'contain',
    });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(videoAddress({ id: 'v1' }, 'a b c.mp4')).toBe('a%20b%20c.mp4');
  });

  it('writes Play false once when paused from its controls and does not pause again', async () => {
    const { host } = showVideo({ Play: true });
    await settle();
    const player = lastPlayer();
    // A report counts only when the video is ready and past its start; a status such as "loading"
    // or a position of 0 would be ignored.
    player.status = 'readyToPlay';
    player.currentTime = 3.5;
    fromControls(player, false);
    // Further events find the player still paused and must not cause a second write.
    act(() => player.emit('timeUpdate', { currentTime: 3.5 }));
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    await settle();
    expect(playWrites(host.current)).toEqual([false]);
    expect(host.current?.prop('v1', 'Play')).toBe(false);
    // The written false returns as a property, but the player has already stopped, so it must not
    // become a call to pause.
    expect(player.pause).not.toHaveBeenCalled();

    // Later changes from the code still reach the player.
    setPlay(host.current!, true);
    // The first call came from mounting with Play true, the second from this change.
    expect(player.play).toHaveBeenCalledTimes(2);
    setPlay(host.current!, false);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('does not swallow a code change after the controls paused and played again at once', async () => {
    const { host } = showVideo({ Play: true });
    await settle();
    const player = lastPlayer();
    player.status = 'readyToPlay';
    player.currentTime = 2;
    // Pause and play again before the screen draws: the two writes end where they began.
    act(() => {
      player.playing = false;
      player.emit('playingChange', { isPlaying: false });
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
    });
    // Both writes fall into one act, so Play is true before and after and the component sees no
    // change. Anything it remembered about ignoring its own write must not survive to block the
    // pause below.
    expect(playWrites(host.current)).toEqual([false, true]);
    setPlay(host.current!, false);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
  });

  it('follows a player that reports a change before its playing flag holds it, as the web one does', async () => {
    const { host } = showVideo({ Play: false });
    await settle();
    const player = lastPlayer();
    player.status = 'readyToPlay';
    player.currentTime = 1;
    // Like the web player: play() and pause() only start the change; the element reports it
    // later, and `playing` follows after the listeners ran.
    const report = (playing: boolean) =>
      act(() => {
        player.emit('playingChange', { isPlaying: playing });
        player.playing = playing;
      });
    // Resetting removes the fake behaviour as well as the counts, so play and pause now only
    // record that they were called and the flag moves solely through report.
    player.play.mockReset();
    player.pause.mockReset();

    setPlay(host.current!, true);
    expect(player.play).toHaveBeenCalledTimes(1);
    // The flag is still false although play was requested. This update must not be taken for a
    // pause made by the user.
    act(() => player.emit('timeUpdate', { currentTime: 1 }));
    report(true);
    await settle();
    // The single true is the write made by setPlay; the component adds none of its own.
    expect(playWrites(host.current)).toEqual([true]);
    expect(player.pause).not.toHaveBeenCalled();

    // Paused from the element itself.
    report(false);
    await settle();
    // The added false comes from the component, which followed the element.
    expect(playWrites(host.current)).toEqual([true, false]);
    expect(host.current?.prop('v1', 'Play')).toBe(false);
    expect(player.play).toHaveBeenCalledTimes(1);

    // A later play and pause from the code act, and no status update in between undoes them.
    setPlay(host.current!, true);
    report(true);
    setPlay(host.current!, false);
    act(() => player.emit('timeUpdate', { currentTime: 1.5 }));
    report(false);
    await settle();
    // The last true and false are both setPlay's own writes, so the component wrote nothing in
    // this round.
    expect(playWrites(host.current)).toEqual([true, false, true, false]);
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<FakePlayer>]>([
    ['before the video is loaded', { status: 'loading', currentTime: 1 }],
    ['at its very start', { status: 'readyToPlay', currentTime: 0 }],
  ])('writes nothing for a status %s', async (_name, state) => {
    const { host } = showVideo({ Play: true });
    await settle();
    const player = lastPlayer();
    // Puts the row's state on the player before the event, because the listener judges the report
    // by it.
    Object.assign(player, state);
    fromControls(player, false);
    expect(playWrites(host.current)).toEqual([]);
  });

  it('neither follows nor drives the player on the designer surface, and shows the placeholder without a file', async () => {
    const { host, view } = showVideo({ Play: true, isDndEditor: true });
    await settle();
    const player = lastPlayer();
    player.status = 'readyToPlay';
    player.currentTime = 1;
    fromControls(player, false);
    // On the designer surface a pause is not written back, and the Play true given at the start
    // never reaches the player.
    expect(playWrites(host.current)).toEqual([]);
    expect(player.play).not.toHaveBeenCalled();
    view.unmount();
    render(<Video id="v2" type="Video" isDndEditor />);
    expect(screen.getByTestId('placeholder-Video').props.source).toBe(COMPONENT_PLACEHOLDERS.Video);
  });

  it('draws nothing while hidden or without a file', async () => {
    const view = render(<Video id="v1" File="https://files.test/a.mp4" Visible={false} />);
    await settle();
    expect(view.queryByTestId('video-view')).toBeNull();
    view.rerender(<Video id="v1" />);
    await settle();
    expect(view.queryByTestId('video-view')).toBeNull();
  });

  // The web build drops the margin from an ordinary box but leaves a style with alignSelf whole.
  // On iOS each style passes through unchanged, which the second expectation checks for the same
  // rows.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'keeps only size and place',
      { width: 1, height: 2, margin: 3, top: 4, zIndex: 5 },
      { width: 1, height: 2, top: 4, zIndex: 5 },
    ],
    [
      'keeps everything with alignSelf',
      { alignSelf: 'center', margin: 3 },
      { alignSelf: 'center', margin: 3 },
    ],
  ])('in the web build the box %s', (_name, style, expected) => {
    expect(videoBoxStyle(style, 'web')).toEqual(expected);
    expect(videoBoxStyle(style, 'ios')).toEqual(style);
  });
});

describe('PDFReader', () => {
  it('shows the resolved document filling its box, and nothing while hidden', async () => {
    const view = render(
      <PDFReader id="p1" File="https://files.test/guide.pdf" style={{ height: 300 }} />,
    );
    // The address resolves asynchronously, so the first render has no document yet.
    expect(view.queryByTestId('pdf-document')).toBeNull();
    await settle();
    const pdf = view.getByTestId('pdf-document');
    expect(pdf.props.source).toEqual({ uri: 'https://files.test/guide.pdf' });
    // Checks for an explicit false; a property that was merely left out would be undefined and
    // fail here.
    expect(pdf.props.trustAllCerts).toBe(false);
    view.rerender(<PDFReader id="p1" File="https://files.test/guide.pdf" Visible={false} />);
    // Hiding works within the same render, so no settling is needed before this check.
    expect(view.queryByTestId('pdf-document')).toBeNull();
  });

  it('draws with an empty address when the file does not resolve', async () => {
    const view = render(<PDFReader id="p1" File="not-an-asset.pdf" assets={{}} />);
    await settle();
    // A file that fails to resolve still mounts the view, unlike one that is still resolving,
    // which draws nothing.
    expect(view.getByTestId('pdf-document').props.source).toEqual({ uri: '' });
  });
});

describe('ComponentPlaceholder and ModuleComponent', () => {
  // The type is both the key of the picture and part of the test id.
  it.each(['Lottie', 'Web Viewer', 'Video', 'Group'])('draws the picture of %s', (type) => {
    render(<ComponentPlaceholder type={type} />);
    const picture = screen.getByTestId(`placeholder-${type}`);
    expect(picture.props.source).toBe(COMPONENT_PLACEHOLDERS[type]);
    expect(picture.props.resizeMode).toBe('contain');
  });

  it('draws nothing for another type', () => {
    const view = render(<ComponentPlaceholder type="Button" />);
    // A type without a picture renders null, not an empty box.
    expect(view.toJSON()).toBeNull();
  });

  it('draws a module its children only', () => {
    const view = render(
      <ModuleComponent>
        <View testID="first" />
        <View testID="second" />
      </ModuleComponent>,
    );
    expect(view.getByTestId('first')).toBeTruthy();
    expect(view.getByTestId('second')).toBeTruthy();
  });
});
