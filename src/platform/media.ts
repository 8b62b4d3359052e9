// The audio player, recorder and speech synthesiser over expo-audio and expo-speech. Both
// libraries have web halves (an audio element, MediaRecorder, the browser's speech synthesis).
import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioStatus,
  type RecordingOptions,
} from 'expo-audio';
import * as FileSystem from 'expo-file-system/legacy';
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';
import type {
  AudioService,
  RecorderHandle,
  SoundHandle,
  SoundStatus,
  SpeechService,
} from './mediaTypes';

/** A load that neither succeeds nor fails within this time fails. */
const LOAD_TIMEOUT_MS = 30_000;
const RECORDING_FILE = 'sound.m4a';
const UNLOADED: SoundStatus = {
  isLoaded: false,
  isPlaying: false,
  positionMillis: 0,
  durationMillis: 0,
  didJustFinish: false,
};

/**
 * The player counts in seconds and the app in milliseconds: a currentTime of 2.5 becomes 2500. A
 * missing time or duration becomes 0.
 */
function statusOf(status: AudioStatus): SoundStatus {
  return {
    isLoaded: status.isLoaded,
    isPlaying: status.playing,
    positionMillis: Math.round((status.currentTime ?? 0) * 1000),
    durationMillis: Math.round((status.duration ?? 0) * 1000),
    didJustFinish: status.didJustFinish,
  };
}

/**
 * Creates the player and settles once, on the first of three events: a status with an error, a
 * loaded state, or the time-out. Failure releases the player here; after success the caller owns
 * it and must call unload.
 */
function load(address: string, onStatus: (status: SoundStatus) => void): Promise<SoundHandle> {
  return new Promise((resolve, reject) => {
    if (!address) {
      reject(new Error('The sound has no address.'));
      return;
    }
    const player = createAudioPlayer(address, { updateInterval: 250 });
    // Two separate facts: settled means the promise has its outcome, released means the player is
    // gone. A loaded sound is settled but not released until unload.
    let settled = false;
    let released = false;
    // May be called repeatedly; only the first call removes the listener and the player.
    const release = () => {
      if (released) return;
      released = true;
      subscription.remove();
      player.remove();
    };
    // The handle's methods reach this inside async functions, so using an unloaded sound rejects
    // their promise instead of throwing at the caller.
    const live = () => {
      if (released) throw new Error('The sound is unloaded.');
      return player;
    };
    const handle: SoundHandle = {
      // Asking for the status stays allowed after unload and then gives the fixed empty status,
      // without touching the removed player.
      status: async () => (released ? UNLOADED : statusOf(player.currentStatus)),
      play: async () => live().play(),
      pause: async () => live().pause(),
      stop: async () => {
        // live() comes first so that an unloaded sound rejects before the seek reaches a removed
        // player.
        live().pause();
        await player.seekTo(0);
      },
      setVolume: async (volume) => {
        live().volume = volume;
      },
      unload: async () => release(),
    };
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      release();
      reject(new Error('The sound did not load.'));
    }, LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!settled) {
        if (status.error) {
          settled = true;
          clearTimeout(timer);
          release();
          reject(new Error(status.error));
          return;
        }
        if (status.isLoaded) {
          settled = true;
          clearTimeout(timer);
          resolve(handle);
        }
      }
      // The report that completes the load is passed on too, since settled has just become true.
      // onStatus can therefore run before the caller has received the handle.
      if (settled && !released) onStatus(statusOf(status));
    });
    // The player may have loaded before the listener was attached, in which case no further
    // loading report need come. Without this check such a sound could wait until the time-out.
    if (player.isLoaded) {
      settled = true;
      clearTimeout(timer);
      resolve(handle);
    }
  });
}

const RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  isMeteringEnabled: false,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: { mimeType: 'audio/webm', bitsPerSecond: 128000 },
};

// The library's recorder class (its hook wraps the same class in a component's life).
const NativeRecorder = Reflect.get(
  AudioModule,
  'AudioRecorder',
) as typeof AudioModule.AudioRecorder;

function createRecorder(): RecorderHandle {
  const recorder = new NativeRecorder(RECORDING);
  return {
    async start() {
      // Preparation must finish before recording begins, hence the await.
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      await recorder.stop();
      // The address is read after stop has completed, when the file is finished.
      const made = recorder.uri;
      if (!made) throw new Error('The recording made no file.');
      // Every recording becomes "sound.m4a" in the cache folder, replacing the last one.
      if (Platform.OS === 'web' || !FileSystem.cacheDirectory) return made;
      const target = `${FileSystem.cacheDirectory}${RECORDING_FILE}`;
      // The next step deletes the target, which here would be the recording itself.
      if (made === target) return made;
      // Clears the way for the move; idempotent makes a missing file no error, as on the first
      // recording. An address returned for an earlier recording now leads to the newer one.
      await FileSystem.deleteAsync(target, { idempotent: true });
      await FileSystem.moveAsync({ from: made, to: target });
      return target;
    },
  };
}

export const audio: AudioService = {
  load,
  playInSilentMode: () => setAudioModeAsync({ playsInSilentMode: true }),
  requestMicrophonePermission: async () => (await requestRecordingPermissionsAsync()).granted,
  createRecorder,
};

export const speech: SpeechService = {
  speak(text, language) {
    // With no language, or an empty one, the option is left out and the speech library uses its
    // default.
    Speech.speak(text, language ? { language } : {});
  },
  stop() {
    void Speech.stop();
  },
};
