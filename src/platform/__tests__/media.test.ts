// The audio and speech adapter over expo-audio and expo-speech (their jest stand-ins).
import * as FileSystem from 'expo-file-system/legacy';
import * as Speech from 'expo-speech';
import { audio, speech } from '../media';

const expoAudio = jest.requireMock('expo-audio') as {
  __players: {
    source: unknown;
    isLoaded: boolean;
    playing: boolean;
    volume: number;
    removed: boolean;
    emit(status: Record<string, unknown>): void;
  }[];
};

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  deleteAsync: jest.fn(async () => {}),
  moveAsync: jest.fn(async () => {}),
}));

describe('the audio adapter', () => {
  it('resolves a load once the player reports it loaded, and relays later reports', async () => {
    const reports: unknown[] = [];
    // Not awaited here: the promise waits for the player's report, which the test itself sends
    // below. The player already exists when load returns, so it can be picked up at once.
    const loading = audio.load('https://a.example/a.mp3', (status) => reports.push(status));
    const player = expoAudio.__players.at(-1)!;
    expect(player.source).toBe('https://a.example/a.mp3');
    player.isLoaded = true;
    player.emit({ isLoaded: true, duration: 2 });
    const sound = await loading;
    await sound.setVolume(0.5);
    await sound.play();
    expect(player.volume).toBe(0.5);
    expect((await sound.status()).isPlaying).toBe(true);
    // The load has long resolved by now, yet the status callback given to it still hears this
    // report.
    player.emit({ didJustFinish: true, playing: false });
    expect(reports).toContainEqual(expect.objectContaining({ didJustFinish: true }));
    await sound.unload();
    expect(player.removed).toBe(true);
    // After unload the sound can still be asked for its status, which says it is not loaded,
    // whereas play rejects.
    expect((await sound.status()).isLoaded).toBe(false);
    await expect(sound.play()).rejects.toThrow(/unloaded/);
  });

  it("rejects a load with the player's error and releases the player", async () => {
    const loading = audio.load('https://a.example/broken.mp3', () => {});
    const player = expoAudio.__players.at(-1)!;
    player.emit({ error: 'Unsupported format' });
    await expect(loading).rejects.toThrow('Unsupported format');
    // A failed load hands the caller no sound to unload, so the adapter has to remove the player
    // itself.
    expect(player.removed).toBe(true);
    await expect(audio.load('', () => {})).rejects.toThrow(/no address/);
  });

  it('moves each recording to "sound.m4a" in the cache folder', async () => {
    const recorder = audio.createRecorder();
    await recorder.start();
    await expect(recorder.stop()).resolves.toBe('file:///cache/sound.m4a');
    expect(FileSystem.moveAsync).toHaveBeenCalledWith({
      from: 'file:///cache/recording-1.m4a',
      to: 'file:///cache/sound.m4a',
    });
  });

  it('speaks with the language code, or without one', () => {
    // The language code travels in the options object; the calls are checked by number, so their
    // order counts too.
    speech.speak('Hallo', 'de');
    speech.speak('Hi');
    expect(Speech.speak).toHaveBeenNthCalledWith(1, 'Hallo', { language: 'de' });
    expect(Speech.speak).toHaveBeenNthCalledWith(2, 'Hi', {});
  });
});
