/*
 * Drives the Video component against a mocked expo-video player and checks the link between that
 * player and the Play property in both directions. A case mounts the component, usually inside a
 * TestScreen, waits with settle, and then takes the newest fake player. It changes that player as
 * its native controls would, or sets Play as code would. Writes back to the screen are read from
 * the recorded propSetter calls, and commands to the player from its play and pause mocks. The
 * player list is shared by the cases and emptied before each one, so lastPlayer needs a rendered
 * video first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { COMPONENT_PLACEHOLDERS } from '../placeholders';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import { Video, videoAddress, videoBoxStyle } from '../Video';
import { settle } from '../../../../test-support/visual';

// The rest of the file-system module stays real. These two calls give undefined until a test gives
// them a result.
jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

interface FakePlayer {
  source: { uri: string } | null;
  playing: boolean;
  status: string;
  currentTime: number;
  play: jest.Mock;
  pause: jest.Mock;
  emit(event: string, payload?: unknown): void;
}

function players(): FakePlayer[] {
  return require('expo-video').__players as FakePlayer[];
}

/**
 * The non-null assertion hides an empty list: before a video has been rendered this gives
 * undefined, and the case fails at its first use.
 */
function lastPlayer(): FakePlayer {
  return players()[players().length - 1]!;
}

/** The player pauses or plays itself, as its native controls make it. */
function fromControls(player: FakePlayer, playing: boolean) {
  // The flag changes before the event, so a listener finds both in agreement. Neither mock is
  // called here, so their counts still show just what the component asked for.
  act(() => {
    player.playing = playing;
    player.emit('playingChange', { isPlaying: playing });
  });
}

describe('Video', () => {
  // Emptying the array in place matters, because the mock module keeps hold of the same array.
  beforeEach(() => players().splice(0));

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

  function setPlay(host: TestScreen, value: boolean) {
    act(() => {
      host.setState((state) => {
        const next = { ...state };
        host.propSetter('v1', 'Play', value, next);
        return next;
      });
    });
  }

  // Without a mounted screen this gives undefined, not an empty list, so an expectation of []
  // cannot pass by accident.
  function playWrites(host: TestScreen | null) {
    return host?.propSetterCalls
      .filter((call) => call.property === 'Play')
      .map((call) => call.value);
  }

  it('plays the address with every space written "%20" with the native controls', async () => {
    const { view } = showVideo({ Play: true });
    await settle(5);
    const player = lastPlayer();
    expect(player.source).toEqual({ uri: 'https://files.test/clip%20one.mp4' });
    expect(view.getByTestId('video-view').props).toMatchObject({
      nativeControls: true,
      contentFit: 'contain',
    });
    expect(player.play).toHaveBeenCalledTimes(1);
    // Two spaces show that replacement goes past the first one, which would otherwise leave "a%20b
    // c.mp4".
    expect(videoAddress({ id: 'v1' }, 'a b c.mp4')).toBe('a%20b%20c.mp4');
  });

  it('writes Play false once when paused from its controls and does not pause again', async () => {
    const { host } = showVideo({ Play: true });
    await settle(5);
    const player = lastPlayer();
    // Both values are needed for the pause to be written back: a status of "loading" or a position
    // of 0 suppresses the write, as a later case shows.
    player.status = 'readyToPlay';
    player.currentTime = 3.5;
    fromControls(player, false);
    act(() => player.emit('timeUpdate', { currentTime: 3.5 }));
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    await settle(5);
    expect(playWrites(host.current)).toEqual([false]);
    expect(host.current?.prop('v1', 'Play')).toBe(false);
    // The player has already stopped by itself, so the false that returns through Play must not
    // become a pause command.
    expect(player.pause).not.toHaveBeenCalled();

    // Later changes from the code still reach the player.
    setPlay(host.current!, true);
    expect(player.play).toHaveBeenCalledTimes(2);
    setPlay(host.current!, false);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('does not swallow a code change after the controls paused and played again at once', async () => {
    const { host } = showVideo({ Play: true });
    await settle(5);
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
    expect(playWrites(host.current)).toEqual([false, true]);
    setPlay(host.current!, false);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
  });

  it('follows a player that reports a change before its playing flag holds it, as the web one does', async () => {
    const { host } = showVideo({ Play: false });
    await settle(5);
    const player = lastPlayer();
    player.status = 'readyToPlay';
    player.currentTime = 1;
    // Like the web player: play() and pause() only start the change; the element reports it
    // later, and `playing` follows after the listeners ran.
    const report = (playing: boolean) =>
      act(() => {
        // The event comes before the flag here, the reverse of fromControls, so a listener has to
        // go by isPlaying in the payload; player.playing still holds the old value.
        player.emit('playingChange', { isPlaying: playing });
        player.playing = playing;
      });
    // Resetting also drops what the mocks do, not just their counts, so play() and pause() leave
    // the flag alone until report changes it.
    player.play.mockReset();
    player.pause.mockReset();

    setPlay(host.current!, true);
    expect(player.play).toHaveBeenCalledTimes(1);
    // Play is already true while the flag still says false. Taking the flag at its word here would
    // write false and cancel the start.
    act(() => player.emit('timeUpdate', { currentTime: 1 }));
    report(true);
    await settle(5);
    expect(playWrites(host.current)).toEqual([true]);
    expect(player.pause).not.toHaveBeenCalled();

    // Paused from the element itself.
    report(false);
    await settle(5);
    expect(playWrites(host.current)).toEqual([true, false]);
    expect(host.current?.prop('v1', 'Play')).toBe(false);
    expect(player.play).toHaveBeenCalledTimes(1);

    // A later play and pause from the code act, and no status update in between undoes them.
    setPlay(host.current!, true);
    report(true);
    setPlay(host.current!, false);
    // The mirrored gap: the code has paused, but the flag is still true, and writing that back
    // would restart the video.
    act(() => player.emit('timeUpdate', { currentTime: 1.5 }));
    report(false);
    await settle(5);
    expect(playWrites(host.current)).toEqual([true, false, true, false]);
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition and meets the other: past the start but still loading, or loaded
  // but at position 0.
  it.each<[string, Partial<FakePlayer>]>([
    ['before the video is loaded', { status: 'loading', currentTime: 1 }],
    ['at its very start', { status: 'readyToPlay', currentTime: 0 }],
  ])('writes nothing for a status %s', async (_name, state) => {
    const { host } = showVideo({ Play: true });
    await settle(5);
    const player = lastPlayer();
    Object.assign(player, state);
    fromControls(player, false);
    expect(playWrites(host.current)).toEqual([]);
  });

  it('neither follows nor drives the player on the designer surface, and shows the placeholder without a file', async () => {
    const { host, view } = showVideo({ Play: true, isDndEditor: true });
    await settle(5);
    const player = lastPlayer();
    player.status = 'readyToPlay';
    player.currentTime = 1;
    fromControls(player, false);
    expect(playWrites(host.current)).toEqual([]);
    // Play is true from the start, so a single play call would mean that the designer surface
    // drives the player.
    expect(player.play).not.toHaveBeenCalled();
    view.unmount();
    render(<Video id="v2" type="Video" isDndEditor />);
    expect(screen.getByTestId('placeholder-Video').props.source).toBe(COMPONENT_PLACEHOLDERS.Video);
  });

  it('draws nothing while hidden or without a file', async () => {
    const view = render(<Video id="v1" File="https://files.test/a.mp4" Visible={false} />);
    await settle(5);
    expect(view.queryByTestId('video-view')).toBeNull();
    // The new props drop Visible={false} together with File, so the second check rests on the
    // missing file alone.
    view.rerender(<Video id="v1" />);
    await settle(5);
    expect(view.queryByTestId('video-view')).toBeNull();
  });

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
    // Without alignSelf the web box loses margin 3; with it the same margin stays. On iOS both
    // styles come back whole.
    expect(videoBoxStyle(style, 'web')).toEqual(expected);
    expect(videoBoxStyle(style, 'ios')).toEqual(style);
  });
});
