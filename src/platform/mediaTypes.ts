// What the sound, recording, speech and capture kinds need of the phone.

/** A loaded sound's playback state. */
export interface SoundStatus {
  isLoaded: boolean;
  isPlaying: boolean;
  /** Position and playable duration, in milliseconds. */
  positionMillis: number;
  durationMillis: number;
  /** The sound has just played to its end. */
  didJustFinish: boolean;
}

/** One loaded sound of the audio player. */
export interface SoundHandle {
  status(): Promise<SoundStatus>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  /** Volume from 0 to 1. */
  setVolume(volume: number): Promise<void>;
  unload(): Promise<void>;
}

export interface AudioService {
  /**
   * Loads a sound from an address; resolves once it can play, rejects with the player's failure.
   * `onStatus` hears every playback status report while the sound is loaded.
   */
  load(address: string, onStatus: (status: SoundStatus) => void): Promise<SoundHandle>;
  /** Lets sound play while an iPhone is set to silent. */
  playInSilentMode(): Promise<void>;
  /** Asks for the microphone; resolves whether it was granted. */
  requestMicrophonePermission(): Promise<boolean>;
  /** A new recorder of "sound.m4a" (AAC, two channels on iOS, no metering). */
  createRecorder(): RecorderHandle;
}

export interface RecorderHandle {
  start(): Promise<void>;
  /** Stops and resolves the recorded file's address. */
  stop(): Promise<string>;
}

export interface SpeechService {
  /** Speaks the text, in the language of the code when one is given. */
  speak(text: string, language?: string): void;
  stop(): void;
}

/** One picked photo, video or file. */
export interface PickedItem {
  uri: string;
  /** The file's name ("name" of the document picker). */
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  /** The media type as the photo picker names it ("image", "video"). */
  type?: string | null;
  /** The web file object of the document picker (web build only). */
  file?: Blob | null;
}

export interface PickResult {
  canceled: boolean;
  assets: PickedItem[] | null;
}

export type MediaKind = 'images' | 'videos';

export interface PickerService {
  /** Whether this build runs on a phone (false in the web build). */
  readonly onPhone: boolean;
  requestCameraPermission(): Promise<boolean>;
  /** The system camera, for pictures only. */
  takePhoto(): Promise<PickResult>;
  requestMediaLibraryPermission(): Promise<boolean>;
  /** The system picker of one photo or video (a file input in the web build). */
  pickMedia(kind: MediaKind): Promise<PickResult>;
  /** The document picker, one file, copied into the cache folder on phones. */
  pickDocument(type: string): Promise<PickResult>;
  /** An object address for a web file. */
  objectAddress(file: Blob): string;
}

export interface MediaAdapters {
  audio: AudioService;
  speech: SpeechService;
  pickers: PickerService;
}
