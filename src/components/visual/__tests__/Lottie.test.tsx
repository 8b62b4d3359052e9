/*
 * Checks how an animation file is loaded from the web or the device, validated and played. Web
 * files come from a mocked fetch and device files from two mocked file functions, and both are
 * held to the same size limit. A file that fails a check leads to the placeholder and a logged
 * reason, while having no animation at all draws nothing. Each test waits with settle, because
 * loading and parsing finish after the first drawing.
 */
import { render, screen } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import LottieView from 'lottie-react-native';
import { MAX_ANIMATION_BYTES } from '../animationFile';
import { Lottie } from '../Lottie';
import { COMPONENT_PLACEHOLDERS } from '../placeholders';
import { settle } from '../../../../test-support/visual';

// The two file functions become shared mocks for the whole file, and each device test sets its own
// answers.
jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

/** A fetch answer as the platform gives it. */
function answer(status: number, body: string, headers: Record<string, string> = {}) {
  // A Response with status 204 must have a null body; the constructor throws for a string.
  return new Response(status === 204 ? null : body, { status, headers });
}

describe('Lottie', () => {
  const animation = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] };

  it('downloads, parses once and plays the animation, looping when Loop is true', async () => {
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(answer(200, JSON.stringify(animation)));
    // The spy still calls the real parser; it only counts.
    const parse = jest.spyOn(JSON, 'parse');
    const view = render(<Lottie id="a1" Animation="https://files.test/spin.json" Loop />);
    await settle(5);
    const player = view.UNSAFE_getByType(LottieView);
    expect(player.props).toMatchObject({ source: animation, loop: true, autoPlay: true });
    // Counts just the calls with this file's text, so other uses of JSON.parse do not disturb the
    // result.
    const parsesOfTheFile = () =>
      parse.mock.calls.filter(([text]) => text === JSON.stringify(animation)).length;
    expect(parsesOfTheFile()).toBe(1);
    // A new loop flag or style must reach the player without the file being fetched or parsed
    // again.
    view.rerender(
      <Lottie id="a1" Animation="https://files.test/spin.json" Loop={false} style={{ width: 3 }} />,
    );
    view.rerender(<Lottie id="a1" Animation="https://files.test/spin.json" />);
    // Leaving Loop out counts as false.
    expect(view.UNSAFE_getByType(LottieView).props.loop).toBe(false);
    expect(parsesOfTheFile()).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions that build the answer, because a response body can be read only once.
  // The declared-size row has a body of two characters, so its header alone must cause the
  // refusal; the last row declares no size, so there the body itself must be measured.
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
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => make());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<Lottie id="a1" Animation="https://files.test/bad.json" />);
    await settle(5);
    expect(view.UNSAFE_queryByType(LottieView)).toBeNull();
    expect(screen.getByTestId('placeholder-Lottie').props.source).toBe(
      COMPONENT_PLACEHOLDERS.Lottie,
    );
    // One failure gives one warning, which names both the file and the reason.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('https://files.test/bad.json');
    expect(warn.mock.calls[0]![0]).toContain(reason);
  });

  it('stops reading a streamed body as soon as it passes the limit', async () => {
    const chunk = new Uint8Array(1024 * 1024).fill(32);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream never closes, so a reader that waited for the end before checking the size
      // would never finish.
      pull(controller) {
        sent += 1;
        controller.enqueue(chunk);
      },
    });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Lottie id="a1" Animation="https://files.test/endless.json" />);
    await settle(5);
    await settle(5);
    expect(screen.getByTestId('placeholder-Lottie')).toBeTruthy();
    // The reading has to stop near the limit counted in chunks of 1 MiB; the extra 4 leaves room
    // for chunks the stream pulls ahead of its reader.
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
    await settle(5);
    expect(read).toHaveBeenCalledWith('file:///data/spin.json', { encoding: 'utf8' });
    expect(view.UNSAFE_getByType(LottieView).props.source).toEqual(animation);

    view.rerender(<Lottie id="a1" Animation="" />);
    await settle(5);
    // Without an animation there is neither a player nor a placeholder, unlike after a failed
    // load.
    expect(view.UNSAFE_queryByType(LottieView)).toBeNull();
    expect(screen.queryByTestId('placeholder-Lottie')).toBeNull();
  });

  it('does not read a phone file over the limit', async () => {
    (FileSystem.getInfoAsync as jest.Mock).mockResolvedValue({
      exists: true,
      size: MAX_ANIMATION_BYTES + 1,
      isDirectory: false,
    });
    const read = FileSystem.readAsStringAsync as jest.Mock;
    // The mock is shared with the test above, so its record is cleared for the check below to
    // count this test alone.
    read.mockReset();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Lottie id="a1" Animation="file:///data/huge.json" />);
    await settle(5);
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('placeholder-Lottie')).toBeTruthy();
  });
});
