// Fakes of the media kinds' phone services (src/platform/mediaAdapters.ts) and of the camera
// views of the capture modals (src/platform/cameraViews.tsx).
import type {
  CameraViews,
  RecorderViewProps,
  RecordingCamera,
  ScannerViewProps,
} from '../src/platform/cameraViewTypes';
import type {
  MediaKind,
  PickerService,
  PickResult,
  AudioService,
  RecorderHandle,
  SoundHandle,
  SoundStatus,
  SpeechService,
} from '../src/platform/mediaTypes';

/**
 * The fields are live state: the methods below change them in place, so a test reads them directly
 * and may also set them between calls.
 */
export interface FakeSound extends SoundHandle {
  address: string;
  playing: boolean;
  loaded: boolean;
  volume: number;
  positionMillis: number;
  durationMillis: number;
  /** Sends a status report, as the player does when the sound ends. */
  finish(): void;
  /**
   * Names of the player calls in order, such as "play" or "volume 0.5"; status reads and `finish`
   * leave no entry.
   */
  calls: string[];
}

export interface FakeAudio extends AudioService {
  sounds: FakeSound[];
  /** The failure of the next loads, or none. */
  loadFailure: Error | null;
  /** Loads wait for this before they complete, when set. */
  loadGate: Promise<void> | null;
  silentModeSet: number;
  microphone: boolean;
  permissionRequests: number;
  recorders: FakeRecorder[];
  /** The failure of the next recorder starts (one per entry), and of the next stops. */
  startFailures: Error[];
  stopFailures: Error[];
}

/**
 * Both counters include attempts that fail, so `starts` can be 1 while `recording` is still false.
 */
export interface FakeRecorder extends RecorderHandle {
  recording: boolean;
  starts: number;
  stops: number;
}

/**
 * The methods read `fake` at call time, so a field a test changes after creation counts from the
 * next call on.
 */
export function fakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    sounds: [],
    loadFailure: null,
    loadGate: null,
    silentModeSet: 0,
    microphone: true,
    permissionRequests: 0,
    recorders: [],
    startFailures: [],
    stopFailures: [],
    async load(address, onStatus) {
      // The gate comes before the failure check: a test can hold a load, set `loadFailure`
      // meanwhile and then open the gate to make that same load fail.
      if (fake.loadGate) await fake.loadGate;
      // Not cleared here, so loads keep failing until the test resets it; a failed load adds
      // nothing to `sounds`.
      if (fake.loadFailure) throw fake.loadFailure;
      // Builds a new report from the current fields at each call; it may name `sound` before its
      // declaration because it only runs once that exists.
      const status = (): SoundStatus => ({
        isLoaded: sound.loaded,
        isPlaying: sound.playing,
        positionMillis: sound.positionMillis,
        durationMillis: sound.durationMillis,
        didJustFinish: false,
      });
      const sound: FakeSound = {
        address,
        playing: false,
        loaded: true,
        volume: 1,
        positionMillis: 0,
        durationMillis: 5000,
        calls: [],
        status: async () => status(),
        play: async () => {
          // Noted before the check, so a play refused after `unload` still shows in `calls`.
          sound.calls.push('play');
          if (!sound.loaded) throw new Error('unloaded');
          sound.playing = true;
        },
        pause: async () => {
          sound.calls.push('pause');
          sound.playing = false;
        },
        stop: async () => {
          sound.calls.push('stop');
          sound.playing = false;
          // Stopping rewinds, whereas `pause` keeps the position.
          sound.positionMillis = 0;
        },
        setVolume: async (volume) => {
          sound.calls.push(`volume ${volume}`);
          sound.volume = volume;
        },
        unload: async () => {
          sound.calls.push('unload');
          sound.loaded = false;
          sound.playing = false;
        },
        finish: () => {
          sound.playing = false;
          sound.positionMillis = sound.durationMillis;
          // The fields change first, so the report has the sound not playing at 5000 of 5000 ms;
          // `didJustFinish` must follow the spread, which would otherwise set it back to false.
          onStatus({ ...status(), didJustFinish: true });
        },
      };
      fake.sounds.push(sound);
      return sound;
    },
    playInSilentMode: async () => {
      fake.silentModeSet += 1;
    },
    requestMicrophonePermission: async () => {
      fake.permissionRequests += 1;
      return fake.microphone;
    },
    createRecorder() {
      // Kept per recorder: after a failed start, only a new one from `createRecorder` can record.
      let broken = false;
      const recorder: FakeRecorder = {
        recording: false,
        starts: 0,
        stops: 0,
        async start() {
          recorder.starts += 1;
          // A recorder whose start failed stays unusable, as a real one may.
          if (broken) throw new Error('The recorder is in a bad state.');
          // One queue serves all recorders. With one entry, the first start throws it, a second
          // start of that recorder throws the bad-state error without taking an entry, and a new
          // recorder starts normally.
          const failure = fake.startFailures.shift();
          if (failure) {
            broken = true;
            throw failure;
          }
          recorder.recording = true;
        },
        async stop() {
          recorder.stops += 1;
          const failure = fake.stopFailures.shift();
          // Thrown before `recording` is cleared, so the recorder still counts as recording and a
          // later stop can succeed.
          if (failure) throw failure;
          if (!recorder.recording) throw new Error('Not recording.');
          recorder.recording = false;
          return 'file:///cache/sound.m4a';
        },
      };
      fake.recorders.push(recorder);
      return recorder;
    },
  };
  return fake;
}

export interface FakeSpeech extends SpeechService {
  spoken: { text: string; language: string | undefined }[];
  stops: number;
}

export function fakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    spoken: [],
    stops: 0,
    speak: (text, language) => {
      fake.spoken.push({ text, language });
    },
    stop: () => {
      fake.stops += 1;
    },
  };
  return fake;
}

export interface FakePickers extends PickerService {
  camera: boolean;
  library: boolean;
  /** What the next pick answers, or the failure it throws. */
  next: PickResult | Error;
  calls: { what: string; arg?: string }[];
}

export function fakePickers(onPhone = true): FakePickers {
  const pick = async (what: string, arg?: string): Promise<PickResult> => {
    // Recorded before the outcome, so failed picks are listed too; `next` stays in place and
    // answers later picks as well.
    fake.calls.push({ what, arg });
    if (fake.next instanceof Error) throw fake.next;
    return fake.next;
  };
  const fake: FakePickers = {
    onPhone,
    camera: true,
    library: true,
    next: { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg' }] },
    calls: [],
    // The permission fields only decide these answers; `takePhoto` and `pickMedia` don't consult
    // them.
    requestCameraPermission: async () => fake.camera,
    requestMediaLibraryPermission: async () => fake.library,
    takePhoto: () => pick('camera'),
    pickMedia: (kind: MediaKind) => pick('library', kind),
    pickDocument: (type: string) => pick('document', type),
    objectAddress: () => 'blob:http://127.0.0.1/1',
  };
  return fake;
}

export interface FakeCameraViews extends CameraViews {
  camera: boolean;
  microphone: boolean;
  /** The props of the scanner and recorder views drawn last. */
  scanner: ScannerViewProps | null;
  recorder: RecorderViewProps | null;
  /** The camera handed to the recorder view; `finish` ends its recording with the path. */
  recording: {
    records: number;
    stops: number;
    finish(path?: string): void;
    fail(error: Error): void;
  };
}

export function fakeCameraViews(unavailable = ''): FakeCameraViews {
  // Settles the promise of the latest `record`. Until the first one, `finish` and `fail` do
  // nothing; a second `record` replaces it and leaves an unfinished earlier promise pending.
  let settle: { resolve(path?: string): void; reject(error: Error): void } | null = null;
  const recording = {
    records: 0,
    stops: 0,
    finish: (path = 'file:///cache/video.mp4') => settle?.resolve(path),
    fail: (error: Error) => settle?.reject(error),
  };
  const camera: RecordingCamera = {
    record: () => {
      recording.records += 1;
      return new Promise((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    stop: () => {
      recording.stops += 1;
      // Stopping resolves the pending `record` with the default path; if it has already settled,
      // this changes nothing.
      recording.finish();
    },
  };
  const fake: FakeCameraViews = {
    unavailable,
    camera: true,
    microphone: true,
    scanner: null,
    recorder: null,
    recording,
    requestCameraPermission: async () => fake.camera,
    requestMicrophonePermission: async () => fake.microphone,
    barcodeTypeName: (type) => `type:${type}`,
    ScannerView: (props) => {
      // Replaced on every render, so a test calls the callbacks of the latest one.
      fake.scanner = props;
      return null;
    },
    RecorderView: (props) => {
      fake.recorder = props;
      // Runs during each render, always with the same camera object, so `onCamera` must cope with
      // repeated calls.
      props.onCamera(camera);
      return null;
    },
  };
  return fake;
}
