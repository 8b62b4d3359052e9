// The service kinds as the kind table and the screen see them: small classes whose methods load
// the kind's code on first use (serviceKinds.ts) and hand the call on. The answer of every method
// is guarded here, so a failed load answers too, once.
import { type APIComponentScreenProps } from './APIComponent';
import { describe } from './answerOnce';
import { type DeferredGroup, DeferredKindBase, type Failure, RETHROW } from './deferredKind';
import { loadServiceKinds, type ServiceKindsModule } from './serviceKinds';
import { visionAccount } from './visionSettings';

type KindName = keyof ServiceKindsModule['kinds'];

const SERVICES: DeferredGroup<KindName> = {
  load: loadServiceKinds,
  unanswered: (error, label, failure) => {
    if (failure === RETHROW) throw error;
    console.warn(`${label} failed:`, describe(error));
  },
};

/** Base of the deferred kinds: holds props and screen props, makes the real instance on use. */
export abstract class DeferredKind extends DeferredKindBase<KindName> {
  protected readonly group = SERVICES;

  /** Calls the real method; its trailing callback is answered once, a failed load included. */
  protected forward(method: string, args: unknown[], failure: Failure): Promise<unknown> {
    return this.send(method, args, 'last', failure);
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
