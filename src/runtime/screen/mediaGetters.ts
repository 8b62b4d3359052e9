// The screen's getters of the speech, sound and recording kinds. Each instance they hand out is
// registered with the project's non-visual manager on every call, so the project's unmount stops
// its speech, sounds and recordings.
import type { APIComponentLike } from '../../components/services/APIComponent';
import {
  AudioRecorder,
  Camera,
  FilePicker,
  PhotoLibrary,
  SoundQ,
  TextToSpeech,
} from '../../components/services/deferredMediaKinds';
import type { ScreenCore } from './screenTypes';

function register<T extends APIComponentLike>(screen: ScreenCore, instance: T): T {
  const manager = screen.screenProps?.apiComponentManager as
    { addDynamicApiComponent?: (instance: APIComponentLike) => void } | undefined;
  if (typeof manager?.addDynamicApiComponent === 'function')
    manager.addDynamicApiComponent(instance);
  return instance;
}

/** `getTextToSpeech`. */
export const speechGetter = {
  getTextToSpeech(this: ScreenCore): TextToSpeech {
    return register(this, TextToSpeech.getInstance());
  },
};

/** `getSound` and `getAudioRecorder`. */
export const soundGetterOperations = {
  /** The sound singleton; an existing one takes the props' `Source`. */
  getSound(this: ScreenCore, props?: Record<string, unknown> | null): SoundQ {
    const given = props && typeof props === 'object' ? props : {};
    return register(this, SoundQ.getInstance(given, this.screenProps as never));
  },
  /** A new recorder on every call. */
  getAudioRecorder(this: ScreenCore): AudioRecorder {
    return register(this, new AudioRecorder({}, this.screenProps as never));
  },
};

/** The drawn instance of one of this screen's singleton modals, or nothing before it is drawn. */
function drawnModal(screen: ScreenCore, type: 'BarcodeScanner' | 'Video Recorder'): unknown {
  const id = screen.state?.singletonModalIds?.[type]?.id;
  return id ? (screen.componentIdToRef[id] ?? undefined) : undefined;
}

/**
 * `getBarcodeScanner` and `getVideoRecorder` (this screen's modals), and `getCamera`,
 * `getPhotoLibrary` and `getFilePicker` (process-wide, never unmounted).
 */
export const captureGetterOperations = {
  getBarcodeScanner(this: ScreenCore): unknown {
    return drawnModal(this, 'BarcodeScanner');
  },
  getVideoRecorder(this: ScreenCore): unknown {
    return drawnModal(this, 'Video Recorder');
  },
  getCamera(this: ScreenCore): Camera {
    return Camera.getInstance({}, this.screenProps as never);
  },
  getPhotoLibrary(this: ScreenCore): PhotoLibrary {
    return PhotoLibrary.getInstance({}, this.screenProps as never);
  },
  getFilePicker(this: ScreenCore): FilePicker {
    return FilePicker.getInstance({}, this.screenProps as never);
  },
};
