// The media kinds as the kind table and the screen see them: small classes whose methods load
// the kind's code on first use (mediaKinds.ts) and hand the call on. The answer of every method
// with a callback is guarded here, so a failed load answers too, once.
import { type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { describe } from './answerOnce';
import { type DeferredGroup, DeferredKindBase, type Failure } from './deferredKind';
import { loadMediaKinds, type MediaKindsModule } from './mediaKinds';

type KindName = keyof MediaKindsModule['kinds'];

const CLOSED = 'The project was closed before the call could run.';

const MEDIA: DeferredGroup<KindName> = {
  load: loadMediaKinds,
  // A call begun before an unmount does not run after it.
  closedText: CLOSED,
  unanswered: (error, label) => {
    console.warn(`${label} failed`, describe(error));
  },
};

/** Base of the deferred media kinds: holds props and screen props, makes the real one on use. */
abstract class DeferredMediaKind extends DeferredKindBase<KindName> {
  protected readonly group = MEDIA;

  /** Calls the real method; its trailing callback is answered once, a failed load included. */
  protected forward(method: string, args: unknown[], failure: Failure): Promise<unknown> {
    return this.send(method, args, 'last', failure);
  }
}

const soundFailure: Failure = (message) => [message];

export class SoundQ extends DeferredMediaKind {
  protected readonly kind = 'SoundQ';
  private static instance: SoundQ | undefined;

  /** The process's one sound player; a later call gives it the new `Source`, without an update. */
  static getInstance(
    props?: APIComponentProps | null,
    screenProps?: APIComponentScreenProps | null,
  ): SoundQ {
    const current = SoundQ.instance;
    if (!current) {
      const made = new SoundQ({ ...(props ?? {}) }, screenProps);
      SoundQ.instance = made;
      return made;
    }
    if (props && Object.hasOwn(props, 'Source')) current.props.Source = props.Source;
    return current;
  }

  override setProps(props?: APIComponentProps): void {
    const previous = this.props;
    super.setProps(props);
    // A new Source loads (and fires its events) even before the first operation.
    if (
      !this.real &&
      (this.props.Source !== previous.Source || this.props.Volume !== previous.Volume)
    ) {
      this.instance().then(
        (real) => real.componentDidUpdate?.(previous),
        (error: unknown) => console.warn('SoundQ could not load', describe(error)),
      );
    }
  }

  Play(...args: unknown[]): Promise<unknown> {
    return this.forward('Play', args, soundFailure);
  }
  PlayAdv(...args: unknown[]): Promise<unknown> {
    return this.forward('PlayAdv', args, soundFailure);
  }
  Pause(...args: unknown[]): Promise<unknown> {
    return this.forward('Pause', args, soundFailure);
  }
  PauseAdv(...args: unknown[]): Promise<unknown> {
    return this.forward('PauseAdv', args, soundFailure);
  }
  Resume(...args: unknown[]): Promise<unknown> {
    return this.forward('Resume', args, soundFailure);
  }
  ResumeAdv(...args: unknown[]): Promise<unknown> {
    return this.forward('ResumeAdv', args, soundFailure);
  }
  Stop(...args: unknown[]): Promise<unknown> {
    return this.forward('Stop', args, soundFailure);
  }
  StopAdv(...args: unknown[]): Promise<unknown> {
    return this.forward('StopAdv', args, soundFailure);
  }
}

const recordingFailure: Failure = (message) => [undefined, message];

export class AudioRecorder extends DeferredMediaKind {
  protected readonly kind = 'AudioRecorder';
  StartRecording(...args: unknown[]): Promise<unknown> {
    return this.forward('StartRecording', args, recordingFailure);
  }
  StopRecording(...args: unknown[]): Promise<unknown> {
    return this.forward('StopRecording', args, recordingFailure);
  }
  RecordForSeconds(...args: unknown[]): Promise<unknown> {
    return this.forward('RecordForSeconds', args, recordingFailure);
  }
}

export class TextToSpeech extends DeferredMediaKind {
  protected readonly kind = 'TextToSpeech';
  private static instance: TextToSpeech | undefined;

  /** The process's one speech instance, with empty props and empty screen props. */
  static getInstance(): TextToSpeech {
    TextToSpeech.instance ??= new TextToSpeech({}, {});
    return TextToSpeech.instance;
  }

  Speak(...args: unknown[]): Promise<unknown> {
    return this.forward('Speak', args, () => []);
  }
  SpeakText(...args: unknown[]): Promise<unknown> {
    return this.forward('SpeakText', args, () => []);
  }
  Stop(...args: unknown[]): Promise<unknown> {
    return this.forward('Stop', args, () => []);
  }
}

const photoFailure: Failure = (message) => [undefined, undefined, message];

/** The process's one instance of a picker kind, made by the first call with its arguments. */
function singleton<T>(held: { instance?: T }, make: () => T): T {
  held.instance ??= make();
  return held.instance;
}

export class Camera extends DeferredMediaKind {
  protected readonly kind = 'Camera';
  private static held: { instance?: Camera } = {};

  static getInstance(
    props?: APIComponentProps | null,
    screenProps?: APIComponentScreenProps | null,
  ): Camera {
    return singleton(Camera.held, () => new Camera({ ...(props ?? {}) }, screenProps));
  }

  TakePhoto(...args: unknown[]): Promise<unknown> {
    return this.forward('TakePhoto', args, photoFailure);
  }
}

export class PhotoLibrary extends DeferredMediaKind {
  protected readonly kind = 'PhotoLibrary';
  private static held: { instance?: PhotoLibrary } = {};

  static getInstance(
    props?: APIComponentProps | null,
    screenProps?: APIComponentScreenProps | null,
  ): PhotoLibrary {
    return singleton(PhotoLibrary.held, () => new PhotoLibrary({ ...(props ?? {}) }, screenProps));
  }

  SelectPhoto(...args: unknown[]): Promise<unknown> {
    return this.forward('SelectPhoto', args, photoFailure);
  }
  SelectVideo(...args: unknown[]): Promise<unknown> {
    return this.forward('SelectVideo', args, photoFailure);
  }
  /** The pick result for one item of the kind; rejects when the picker cannot load. */
  async getMedia(kind: unknown): Promise<unknown> {
    const real = (await this.instance()) as unknown as {
      getMedia(kind: unknown): Promise<unknown>;
    };
    return real.getMedia(kind);
  }
}

const documentFailure: Failure = (message) => [
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
  message,
];

export class FilePicker extends DeferredMediaKind {
  protected readonly kind = 'FilePicker';
  private static held: { instance?: FilePicker } = {};

  static getInstance(
    props?: APIComponentProps | null,
    screenProps?: APIComponentScreenProps | null,
  ): FilePicker {
    return singleton(FilePicker.held, () => new FilePicker({ ...(props ?? {}) }, screenProps));
  }

  GetDocument(...args: unknown[]): Promise<unknown> {
    return this.forward('GetDocument', args, documentFailure);
  }
}
