// The service kinds as the kind table and the screen see them: small classes whose methods load
// the kind's code on first use (serviceKinds.ts) and hand the call on. The answer of every method
// is guarded here, so a failed load answers too, once.
import {
  APIComponent,
  type APIComponentLike,
  type APIComponentProps,
  type APIComponentScreenProps,
} from './APIComponent';
import { answerOnce, describe } from './answerOnce';
import { loadServiceKinds, type ServiceKindsModule } from './serviceKinds';
import { visionAccount } from './visionSettings';

type KindName = keyof ServiceKindsModule['kinds'];
type Failure = (message: string) => unknown[];

/** For the operations that answer by their promise: a failure rejects it. */
const RETHROW: Failure = () => [];

/** Base of the deferred kinds: holds props and screen props, makes the real instance on use. */
export abstract class DeferredKind extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  private real: APIComponentLike | undefined;
  private making: Promise<APIComponentLike> | undefined;

  protected abstract readonly kind: KindName;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.screenProps = screenProps ?? {};
  }

  override setProps(props?: APIComponentProps): void {
    super.setProps(props);
    this.real?.setProps?.(this.props);
  }

  override unmountComponent(): void {
    super.unmountComponent();
    this.real?.unmountComponent();
  }

  /** The real instance, made once with this instance's props and screen props. */
  protected instance(): Promise<APIComponentLike> {
    if (this.real) return Promise.resolve(this.real);
    if (!this.making) {
      const attempt = loadServiceKinds().then((module) => {
        const Kind = module.kinds[this.kind];
        const real = new Kind(this.props, this.screenProps);
        this.real = real;
        return real;
      });
      this.making = attempt;
      attempt.catch(() => {
        if (this.making === attempt) this.making = undefined;
      });
    }
    return this.making;
  }

  /** Calls the real method; its trailing callback is answered once, a failed load included. */
  protected async forward(method: string, args: unknown[], failure: Failure): Promise<unknown> {
    const last = args.length - 1;
    const callback = typeof args[last] === 'function' ? args[last] : undefined;
    const guard = callback ? answerOnce(callback, `${this.kind}.${method}`) : undefined;
    const passed = guard ? [...args.slice(0, last), guard] : args;
    try {
      const real = (await this.instance()) as unknown as Record<string, unknown>;
      const fn = real[method];
      if (typeof fn !== 'function') throw new Error(`${this.kind} has no operation ${method}.`);
      return await (fn as (...a: unknown[]) => unknown).apply(real, passed);
    } catch (error) {
      if (guard) guard(...failure(describe(error)));
      else if (failure === RETHROW) throw error;
      else console.warn(`${this.kind}.${method} failed:`, describe(error));
      return undefined;
    }
  }
}

const webFailure: Failure = (message) => ['', undefined, message];

export class Web extends DeferredKind {
  protected readonly kind = 'Web';
  Get(...args: unknown[]): Promise<unknown> {
    return this.forward('Get', args, webFailure);
  }
  Put(...args: unknown[]): Promise<unknown> {
    return this.forward('Put', args, webFailure);
  }
  Post(...args: unknown[]): Promise<unknown> {
    return this.forward('Post', args, webFailure);
  }
  Delete(...args: unknown[]): Promise<unknown> {
    return this.forward('Delete', args, webFailure);
  }
  Patch(...args: unknown[]): Promise<unknown> {
    return this.forward('Patch', args, webFailure);
  }
}

const uploadFailure: Failure = (message) => [message, undefined];

export interface CloudinarySettings {
  cloudName?: unknown;
  cloudinaryAPIKey?: unknown;
  cloudinaryAPISecret?: unknown;
}

export class Cloudinary extends DeferredKind {
  protected readonly kind = 'Cloudinary';
  private static instance: Cloudinary | undefined;

  /** The process's one upload instance, made again when any of the three settings changes. */
  static getInstance(
    settings: CloudinarySettings | null | undefined,
    screenProps?: APIComponentScreenProps | null,
  ): Cloudinary {
    const wanted = {
      cloudName: settings?.cloudName,
      cloudinaryAPIKey: settings?.cloudinaryAPIKey,
      cloudinaryAPISecret: settings?.cloudinaryAPISecret,
    };
    const current = Cloudinary.instance;
    if (
      !current ||
      current.props.cloudName !== wanted.cloudName ||
      current.props.cloudinaryAPIKey !== wanted.cloudinaryAPIKey ||
      current.props.cloudinaryAPISecret !== wanted.cloudinaryAPISecret
    ) {
      const made = new Cloudinary(wanted, screenProps);
      Cloudinary.instance = made;
      return made;
    }
    return current;
  }

  Upload(...args: unknown[]): Promise<unknown> {
    return this.forward('Upload', args, uploadFailure);
  }
  UploadParams(...args: unknown[]): Promise<unknown> {
    return this.forward('UploadParams', args, uploadFailure);
  }
}

export class Geo extends DeferredKind {
  protected readonly kind = 'Geo';
  GetCurrentLocation(...args: unknown[]): Promise<unknown> {
    const tab = this.props.fromLocationTab === true;
    return this.forward('GetCurrentLocation', args, (message) =>
      tab ? [undefined, undefined, undefined, message] : [message, undefined, undefined, undefined],
    );
  }
  geocodeAsync(...args: unknown[]): Promise<unknown> {
    return this.forward('geocodeAsync', args, RETHROW);
  }
  reverseGeocodeAsync(...args: unknown[]): Promise<unknown> {
    return this.forward('reverseGeocodeAsync', args, RETHROW);
  }
  checkForegroundPermission(...args: unknown[]): Promise<unknown> {
    return this.forward('checkForegroundPermission', args, RETHROW);
  }
}

const describeFailure: Failure = (message) => ['', '', '', message];

export class ImageRecognizer extends DeferredKind {
  protected readonly kind = 'ImageRecognizer';
  private static instance: ImageRecognizer | undefined;

  /**
   * The process's one image-description instance. An empty address or key takes the built-in
   * one; the instance is made again when either derived value differs.
   */
  static getInstance(
    serverURL: unknown,
    subscriptionKey: unknown,
    screenProps?: APIComponentScreenProps | null,
  ): ImageRecognizer {
    const props = {
      ServerURL: typeof serverURL === 'string' && serverURL.trim() !== '' ? serverURL : 'default',
      SubscriptionKey:
        typeof subscriptionKey === 'string' && subscriptionKey.trim() !== ''
          ? subscriptionKey
          : 'default',
    };
    const wanted = visionAccount(props);
    const current = ImageRecognizer.instance;
    if (current) {
      const held = visionAccount(current.props);
      if (held.serverURL === wanted.serverURL && held.subscriptionKey === wanted.subscriptionKey)
        return current;
    }
    const made = new ImageRecognizer(props, screenProps);
    ImageRecognizer.instance = made;
    return made;
  }

  Upload(...args: unknown[]): Promise<unknown> {
    return this.forward('Upload', args, describeFailure);
  }
  resizeImage(...args: unknown[]): Promise<unknown> {
    return this.forward('resizeImage', args, uploadFailure);
  }
}

const aiFailure: Failure = (message) => [undefined, message];

export class OpenAIServices extends DeferredKind {
  protected readonly kind = 'OpenAIServices';
  TextCompletion(...args: unknown[]): Promise<unknown> {
    return this.forward('TextCompletion', args, aiFailure);
  }
  ImageGeneration(...args: unknown[]): Promise<unknown> {
    return this.forward('ImageGeneration', args, aiFailure);
  }
}
