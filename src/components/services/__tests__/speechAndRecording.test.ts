/*
 * Checks the speech and recording kinds against fake audio and speech adapters, so no sound is
 * played or recorded. Each test builds a kind, calls its methods and then looks at two places: the
 * arguments its callback received, and what the fakes noted down. The fakes are installed before
 * every test and taken out after it, and the tests also steer them, by refusing the microphone or
 * queueing a failure. Tests that wait on a recording's length switch to fake timers and must
 * advance them by hand.
 */
import { setMediaAdapters } from '../../../platform/mediaAdapters';
import {
  fakeAudio,
  fakeSpeech,
  type FakeAudio,
  type FakeSpeech,
} from '../../../../test-support/mediaFakes';
import { AudioRecorder, TextToSpeech } from '../deferredMediaKinds';
import { languageSet } from '../languageSet';

let audio: FakeAudio;
let speech: FakeSpeech;
/**
 * Returned by setMediaAdapters, and has to run after each test or the fakes would stay installed
 * for whatever runs next.
 */
let restore: () => void;

// New fakes for each test, because the assertions count from nothing: `speech.stops` is expected
// to be 1, and `audio.recorders[0]` to be the test's own first recorder.
beforeEach(() => {
  audio = fakeAudio();
  speech = fakeSpeech();
  restore = setMediaAdapters({ audio, speech });
});
afterEach(() => {
  restore();
  // Harmless after a test that kept real timers, and done here so that a failing test cannot leave
  // fake ones behind.
  jest.useRealTimers();
});

/**
 * Keeps each call's arguments as one array, so comparing the whole `calls` list checks the
 * arguments and the number of calls together: `[[]]` means called once with no arguments, `[]`
 * means not called.
 */
function recorder() {
  const calls: unknown[][] = [];
  return { calls, callback: (...args: unknown[]) => calls.push(args) };
}

describe('TextToSpeech', () => {
  it('holds the 96 languages, blanks and regions in their keys', () => {
    const keys = Object.keys(languageSet);
    expect(keys).toHaveLength(96);
    expect(keys.slice(0, 3)).toEqual(['AZERBAIJAN', 'ALBANIAN', 'AMHARIC']);
    expect(languageSet['HAITIAN (Creole)']).toBe('ht');
    expect(languageSet['HILL MARI']).toBe('mrj');
    expect(languageSet.CHINESE_TAIWAN).toBe('zh-TW');
    expect(languageSet.YIDDISH).toBe('yi');
  });

  // A key outside the language set, or no key, still speaks; the language is then left undefined
  // instead of the text being dropped.
  it.each([
    ['ENGLISH_GB', 'en-GB'],
    ['PORTUGUESE_BRAZIL', 'pt-BR'],
    ['KLINGON', undefined],
    [undefined, undefined],
  ])('speaks with DefaultLanguage %s in %s', async (key, code) => {
    const tts = new TextToSpeech({ DefaultLanguage: key }, {});
    await tts.Speak('Hello');
    expect(speech.spoken).toEqual([{ text: 'Hello', language: code }]);
  });

  it('says nothing for a missing text, speaks numbers, and stops at unmount', async () => {
    const tts = TextToSpeech.getInstance();
    expect(TextToSpeech.getInstance()).toBe(tts);
    expect(tts.props).toEqual({ isCompanion: undefined });
    await tts.SpeakText(undefined, 'fr');
    await tts.SpeakText('', 'fr');
    await tts.SpeakText(42, 'fr');
    // Three calls leave one entry: undefined and the empty text are skipped, while 42 is turned
    // into the text '42'.
    expect(speech.spoken).toEqual([{ text: '42', language: 'fr' }]);
    tts.unmountComponent();
    expect(speech.stops).toBe(1);
  });
});

describe('AudioRecorder', () => {
  it('records for N seconds and answers once with the file, about N seconds later', async () => {
    jest.useFakeTimers();
    const rec = new AudioRecorder({}, {});
    const answer = recorder();
    // Not awaited yet: the promise settles only once the fake clock has moved, so awaiting it here
    // would hang the test.
    const done = rec.RecordForSeconds(3, answer.callback);
    await jest.advanceTimersByTimeAsync(2900);
    expect(answer.calls).toEqual([]);
    expect(audio.recorders[0]?.recording).toBe(true);
    // 2900 + 200 = 3100 ms, so the two checks lie on either side of the 3000 ms mark without
    // pinning the exact moment.
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(answer.calls).toEqual([['file:///cache/sound.m4a', undefined]]);
    expect(audio.recorders[0]?.stops).toBe(1);
  });

  it('answers a refused microphone once, and records nothing', async () => {
    audio.microphone = false;
    const rec = new AudioRecorder({}, {});
    const answer = recorder();
    await rec.RecordForSeconds(3, answer.callback);
    expect(answer.calls).toEqual([
      [undefined, 'No permissions to access the microphone on this device'],
    ]);
    // A refusal comes before any recorder is made, so there is nothing to stop or release
    // afterwards.
    expect(audio.recorders).toHaveLength(0);
  });

  it('starts, stops with the address, and refuses a stop with nothing recording', async () => {
    const rec = new AudioRecorder({}, {});
    const early = recorder();
    await rec.StopRecording(early.callback);
    expect(early.calls).toHaveLength(1);
    expect(early.calls[0]?.[0]).toBeUndefined();
    // Only the shape of the refusal is fixed here, no address and some text; its wording may
    // change.
    expect(early.calls[0]?.[1]).toEqual(expect.any(String));

    const started = recorder();
    await rec.StartRecording(started.callback);
    expect(started.calls).toEqual([[]]);
    const stopped = recorder();
    await rec.StopRecording(stopped.callback);
    expect(stopped.calls).toEqual([['file:///cache/sound.m4a', undefined]]);
  });

  it('answers a failed start once and starts afresh on the next try', async () => {
    // One queued failure is used up by the first start, which lets the second start succeed on the
    // same AudioRecorder.
    audio.startFailures.push(new Error('The microphone is busy.'));
    const rec = new AudioRecorder({}, {});
    const failed = recorder();
    await rec.StartRecording(failed.callback);
    expect(failed.calls).toEqual([[undefined, 'The microphone is busy.']]);

    const next = recorder();
    await rec.StartRecording(next.callback);
    expect(next.calls).toEqual([[]]);
    // The failed recorder is not reused: the second try makes another, and that one is running.
    expect(audio.recorders).toHaveLength(2);
    expect(audio.recorders[1]?.recording).toBe(true);
    const stopped = recorder();
    await rec.StopRecording(stopped.callback);
    expect(stopped.calls).toEqual([['file:///cache/sound.m4a', undefined]]);
  });

  it('answers a failed finish once, and the next recording works', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = new AudioRecorder({}, {});
    await rec.StartRecording();
    // Queued after the start, so that it is the finish that fails. The instance must then forget
    // the failed recording, or the next start and stop could not answer with a file.
    audio.stopFailures.push(new Error('The file could not be written.'));
    const stopped = recorder();
    await rec.StopRecording(stopped.callback);
    expect(stopped.calls).toEqual([[undefined, 'The file could not be written.']]);
    expect(warn).toHaveBeenCalled();
    await rec.StartRecording();
    const again = recorder();
    await rec.StopRecording(again.callback);
    expect(again.calls).toEqual([['file:///cache/sound.m4a', undefined]]);
    warn.mockRestore();
  });

  it('stops a recording left running when the project unmounts', async () => {
    jest.useFakeTimers();
    const rec = new AudioRecorder({}, {});
    const timed = recorder();
    const done = rec.RecordForSeconds(60, timed.callback);
    await jest.advanceTimersByTimeAsync(10);
    // Unmounting 10 ms into a 60 s recording ends it early, and the pending call still answers
    // with the file.
    rec.unmountComponent();
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(audio.recorders[0]?.recording).toBe(false);
    expect(timed.calls).toEqual([['file:///cache/sound.m4a', undefined]]);
    // Moves the clock past the original end of the recording, where a timer left running would
    // stop it again and answer a second time.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(timed.calls).toHaveLength(1);
  });
});
