/*
 * These tests drive the media getters of a built screen and watch two things: which object a
 * getter hands back, and whether that object lands in the manager's dynamicApiComponents list.
 * Sound, recorder and speech objects are listed there, while the pickers are not. The last test
 * shows what the list is for: unmounting through the manager stops what was playing and empties
 * it.
 */
import { APIComponentManager } from '../../../components/services/APIComponentManager';
import { setMediaAdapters } from '../../../platform/mediaAdapters';
import { fakeAudio, fakeSpeech } from '../../../../test-support/mediaFakes';
import { buildScreen, makeScreenProps, projectWithScreen } from '../../../../test-support/screen';

/**
 * The caller keeps the manager it passes in, because the assertions read the registrations from it
 * and not from the screen.
 */
function screenWith(manager: APIComponentManager) {
  return buildScreen(
    'home',
    makeScreenProps({ components: projectWithScreen('home', []), apiComponentManager: manager }),
  );
}

describe("the screen's sound, recording and speech getters", () => {
  it('gives one sound player that takes the later Source, registered on every call', () => {
    const manager = new APIComponentManager();
    const screen = screenWith(manager);
    const first = (screen.getSound as (p: unknown) => { props: Record<string, unknown> })({
      Source: 'a.mp3',
    });
    const second = (screen.getSound as (p: unknown) => { props: Record<string, unknown> })({
      Source: 'b.mp3',
    });
    expect(second).toBe(first);
    expect(second.props.Source).toBe('b.mp3');
    // Registration does not remove duplicates: two calls leave two entries for the one player.
    expect(manager.dynamicApiComponents).toEqual([first, first]);
  });

  it('makes a new recorder per call and registers it, and the speech singleton likewise', () => {
    const manager = new APIComponentManager();
    const screen = screenWith(manager);
    const a = (screen.getAudioRecorder as () => unknown)();
    const b = (screen.getAudioRecorder as () => unknown)();
    expect(a).not.toBe(b);
    const tts = (screen.getTextToSpeech as () => unknown)();
    expect((screen.getTextToSpeech as () => unknown)()).toBe(tts);
    // Entries follow call order, so two recorders and two speech calls give four entries, the last
    // two being the same object.
    expect(manager.dynamicApiComponents).toEqual([a, b, tts, tts]);
  });

  it('gives the picker singletons without registering them', () => {
    const manager = new APIComponentManager();
    const screen = screenWith(manager);
    // The second screen has a manager of its own, so equal results prove that the pickers are
    // shared across screens.
    const other = screenWith(new APIComponentManager());
    for (const getter of ['getCamera', 'getPhotoLibrary', 'getFilePicker']) {
      const made = (screen[getter] as () => unknown)();
      expect(made).toBeTruthy();
      expect((other[getter] as () => unknown)()).toBe(made);
    }
    expect(manager.dynamicApiComponents).toEqual([]);
  });

  it("stops the sound and the speech when the project's components unmount", async () => {
    const audio = fakeAudio();
    const speech = fakeSpeech();
    // The adapters are module-wide state, so the returned function must run even when an assertion
    // throws; hence the finally block.
    const restore = setMediaAdapters({ audio, speech });
    try {
      const manager = new APIComponentManager();
      const screen = screenWith(manager);
      const player = (screen.getSound as (p: unknown) => { Play(): Promise<unknown> })({
        Source: 'https://a.example/song.mp3',
      });
      await player.Play();
      const tts = (screen.getTextToSpeech as () => { Speak(t: string): Promise<unknown> })();
      await tts.Speak('Hello');
      expect(audio.sounds[0]?.playing).toBe(true);
      manager.unmountAPIComponents();
      // Stopping may finish in promise callbacks; a zero timeout lets those already queued run
      // before the fakes are inspected.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(audio.sounds[0]).toMatchObject({ playing: false, loaded: false });
      expect(speech.stops).toBeGreaterThan(0);
      expect(manager.dynamicApiComponents).toEqual([]);
    } finally {
      restore();
    }
  });
});
