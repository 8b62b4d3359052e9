/*
 * Plays sounds through a fake audio layer and checks what becomes of each one. A fresh fake is
 * installed before every test, and the sounds it creates are read by index in order of creation.
 * Play loads a new sound, reports it through OnSourceLoaded and starts it, whereas Pause and
 * Resume act on the latest sound and unmounting clears them all. Play answers its callback once,
 * empty on success and with a text on failure; a successful Pause, Resume or Stop does not call
 * back.
 */
import { setMediaAdapters } from '../../../platform/mediaAdapters';
import { fakeAudio, type FakeAudio } from '../../../../test-support/mediaFakes';
import { SoundQ } from '../deferredMediaKinds';
import { soundAddress } from '../SoundQ';

let audio: FakeAudio;
let restore: () => void;

beforeEach(() => {
  audio = fakeAudio();
  restore = setMediaAdapters({ audio });
});
afterEach(() => restore());

const SOURCE = 'https://sounds.example/ding dong.mp3';

/**
 * Both handlers write to one list, which keeps their order. The given props are spread last, so a
 * test can replace Source or a handler.
 */
function sound(props: Record<string, unknown> = {}) {
  const events: unknown[][] = [];
  const instance = new SoundQ(
    {
      Source: SOURCE,
      OnError: (...args: unknown[]) => events.push(['OnError', ...args]),
      OnSourceLoaded: (...args: unknown[]) => events.push(['OnSourceLoaded', ...args]),
      ...props,
    },
    { assets: [] },
  );
  return { instance, events };
}

/**
 * Tells silence from an empty answer: calls is [] if the callback never ran and [[]] if it ran
 * once without arguments.
 */
function recorder() {
  const calls: unknown[][] = [];
  return { calls, callback: (...args: unknown[]) => calls.push(args) };
}

describe('SoundQ', () => {
  it('plays each Play as a new sound over the others; Pause pauses only the last', async () => {
    const { instance, events } = sound();
    const first = recorder();
    const second = recorder();
    await instance.Play(first.callback);
    await instance.Play(second.callback);
    expect(first.calls).toEqual([[]]);
    expect(second.calls).toEqual([[]]);
    expect(audio.sounds.map((each) => each.playing)).toEqual([true, true]);
    // The player gets the address with its space encoded, while the events below still carry
    // Source as it was written.
    expect(audio.sounds[0]?.address).toBe('https://sounds.example/ding%20dong.mp3');
    expect(events).toEqual([
      ['OnSourceLoaded', SOURCE],
      ['OnSourceLoaded', SOURCE],
    ]);
    // Two Plays, but the silent mode is set up only for the first.
    expect(audio.silentModeSet).toBe(1);

    const paused = recorder();
    await instance.Pause(paused.callback);
    // The first sound plays on, since only the latest one is under the control of Pause.
    expect(audio.sounds.map((each) => each.playing)).toEqual([true, false]);
    expect(paused.calls).toEqual([]);

    const resumed = recorder();
    await instance.Resume(resumed.callback);
    expect(audio.sounds.map((each) => each.playing)).toEqual([true, true]);
    expect(resumed.calls).toEqual([]);
  });

  it.each([
    ['already playing', false, 'Resume Error: Track is already playing.'],
    ['at its end', true, 'Resume Error: Track has reached the end.'],
  ])('answers a Resume with nothing paused while the sound is %s', async (_, ended, text) => {
    const { instance } = sound();
    await instance.Play();
    if (ended) audio.sounds[0]?.finish();
    if (ended) audio.sounds[0]!.loaded = true; // still loaded when it reports the end
    const resumed = recorder();
    await instance.Resume(resumed.callback);
    expect(resumed.calls).toEqual([[text]]);
  });

  it('answers nothing to a Stop with nothing playing, and stops and unloads what plays', async () => {
    const { instance } = sound();
    const idle = recorder();
    await instance.Stop(idle.callback);
    expect(idle.calls).toEqual([]);
    await instance.Play();
    // Reuses the recorder of the idle Stop, so the final check covers both calls: neither may
    // answer.
    await instance.Stop(idle.callback);
    // Looks at the end of the log only, where stop has to come before unload.
    expect(audio.sounds[0]?.calls.slice(-2)).toEqual(['stop', 'unload']);
    expect(idle.calls).toEqual([]);
  });

  it('clamps Volume on the current sound; a Volume set before the first sound leaves it full', async () => {
    const { instance } = sound();
    // There is no sound yet to take this volume, and the next Play starts at full volume, 1,
    // instead of 0.2.
    instance.setProps({ ...instance.props, Volume: 20 });
    await instance.Play();
    expect(audio.sounds[0]?.volume).toBe(1);
    // Volume runs from 0 to 100 and the player from 0 to 1: 150 is cut to 100 and gives 1, -5 is
    // raised to 0, and 40 gives 0.4.
    for (const [volume, expected] of [
      [150, 1],
      [-5, 0],
      [40, 0.4],
    ] as const) {
      instance.setProps({ ...instance.props, Volume: volume });
      // setProps returns nothing to wait for here, so one microtask turn lets the change reach the
      // sound.
      await Promise.resolve();
      expect(audio.sounds[0]?.volume).toBe(expected);
    }
  });

  it('answers a failed load once, after OnError, and plays nothing', async () => {
    // The failure is reported twice over: as the only argument of the Play callback, and to
    // OnError together with the Source it concerns.
    audio.loadFailure = new Error('The file is not a sound.');
    const { instance, events } = sound();
    const played = recorder();
    await instance.Play(played.callback);
    expect(played.calls).toEqual([['The file is not a sound.']]);
    expect(events).toEqual([['OnError', 'The file is not a sound.', SOURCE]]);
  });

  it('answers a Play without Source once with a failure', async () => {
    const { instance } = sound({ Source: '' });
    const played = recorder();
    await instance.Play(played.callback);
    expect(played.calls).toHaveLength(1);
    expect(played.calls[0]?.[0]).toMatch(/No sound is loaded/);
  });

  it('unloads a sound as soon as it finishes', async () => {
    const { instance } = sound();
    await instance.Play();
    audio.sounds[0]?.finish();
    await Promise.resolve();
    expect(audio.sounds[0]?.loaded).toBe(false);
  });

  it('loads a new Source when it changes, without playing it', async () => {
    // Starts without a Source, so the one sound found later can only come from the change.
    const { instance, events } = sound({ Source: '' });
    instance.setProps({ ...instance.props, Source: 'https://sounds.example/b.mp3' });
    // A load started by a property change cannot be awaited from here; a timer runs after the
    // pending promise steps have finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(audio.sounds).toHaveLength(1);
    expect(audio.sounds[0]?.playing).toBe(false);
    expect(events).toEqual([['OnSourceLoaded', 'https://sounds.example/b.mp3']]);
  });

  it('stops and unloads every sound at unmount, a load under way too, and plays again after', async () => {
    const { instance } = sound();
    await instance.Play();
    await instance.Play();
    await instance.Pause();
    // The executor runs at once, so open is assigned before it is used; the exclamation mark tells
    // the compiler so.
    let open!: () => void;
    audio.loadGate = new Promise((resolve) => (open = resolve));
    const late = recorder();
    // Left pending on purpose. The gate holds its load open so that the unmount falls in the
    // middle of it.
    const pending = instance.Play(late.callback);
    await Promise.resolve();
    instance.unmountComponent();
    // The load completes only after the unmount. Its sound still appears as the third entry below
    // and must be unloaded, not started.
    open();
    await pending;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(audio.sounds.map((each) => [each.playing, each.loaded])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    // The interrupted Play still owes its caller one answer, and it has to be a text and not the
    // empty success.
    expect(late.calls).toHaveLength(1);
    expect(late.calls[0]?.[0]).toEqual(expect.any(String));

    audio.loadGate = null;
    const again = recorder();
    await instance.Play(again.callback);
    expect(again.calls).toEqual([[]]);
    // Index 3 is the fourth sound, after the three cleared ones: an unmounted instance can be used
    // again.
    expect(audio.sounds[3]?.playing).toBe(true);
  });

  it('keeps one singleton, which takes a later Source directly', () => {
    // The later properties are merged into the kept ones: Source becomes b.mp3, while Volume stays
    // 50 although the second call does not mention it.
    const first = SoundQ.getInstance({ Source: 'a.mp3', Volume: 50 }, {});
    const second = SoundQ.getInstance({ Source: 'b.mp3' }, {});
    expect(second).toBe(first);
    expect(second.props).toMatchObject({ Source: 'b.mp3', Volume: 50 });
  });
});

describe('soundAddress', () => {
  // Web, blob and iOS addresses get their spaces encoded. Android file addresses go the other way:
  // the scheme is dropped, %20 is decoded to a space, and a path starting with /user/0 gets /data
  // in front. Android still encodes an https address, and an empty one stays empty.
  it.each([
    ['ios', 'https://a.example/my song.mp3', 'https://a.example/my%20song.mp3'],
    ['web', 'blob:https://a.example/1 2', 'blob:https://a.example/1%202'],
    ['android', 'file:///data/user/0/app/cache/my song.mp3', '/data/user/0/app/cache/my song.mp3'],
    [
      'android',
      'file:///storage/emulated/0/Music/my%20song.mp3',
      '/storage/emulated/0/Music/my song.mp3',
    ],
    ['android', 'file:///user/0/a.mp3', '/data/user/0/a.mp3'],
    ['android', 'https://a.example/a b.mp3', 'https://a.example/a%20b.mp3'],
    ['android', '', ''],
  ])('on %s gives %s as %s', (os, address, expected) => {
    expect(soundAddress(address, os)).toBe(expected);
  });
});
