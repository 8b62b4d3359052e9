// The `ImageRecognizer` kind: a picture's tags and caption from the image-description service,
// and picture resizing.
import { Platform } from 'react-native';
import { getAssetPromise } from 'vellomark';
import { isCanceled, makeCancelable, type Cancelable } from '../../lib/makeCancelable';
import { serviceAdapters, type ImageFormat } from '../../platform/serviceAdapters';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { describe, guardedCall } from './answerOnce';
import { boundedFetch, httpFailureText, messageOf, parseJSON, readText } from './serviceRequest';
import { builtInDescribeURL, visionAccount, type VisionAccount } from './visionSettings';

export const NO_IMAGE_TEXT = 'You need to provide an image.';
export const INVALID_IMAGE_TEXT = 'You need to provide a valid image path.';
export const NO_ADDRESS_TEXT = 'The image description has no service address.';
export const NO_KEY_TEXT = 'The image description has no subscription key.';
export const KEY_HOST_TEXT =
  'The built-in subscription key is sent only to the built-in image-description service.';
export const NO_CAPTION_TEXT = 'The image description holds no caption.';
export const CANCELLED_TEXT = 'The picture lookup was cancelled.';
export const NO_DESCRIPTION_TEXT = 'The image description holds no description.';

const FORMATS: readonly ImageFormat[] = ['JPEG', 'PNG', 'WEBP'];

/** A new picture file scaled to fit width by height, in the format, at the quality (0 to 100). */
export function compressImage(
  address: string,
  width: unknown,
  height: unknown,
  format: unknown,
  quality: unknown,
): Promise<string> {
  const upper = typeof format === 'string' ? format.toUpperCase() : '';
  const chosen = (FORMATS as readonly string[]).includes(upper) ? (upper as ImageFormat) : 'JPEG';
  const number = (value: unknown, fallback: number) => {
    const n = Number(value);
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  return serviceAdapters.imageResizer.resize(
    address,
    number(width, 400),
    number(height, 400),
    chosen,
    Math.min(100, number(quality, 100)),
  );
}

function isMediaAddress(value: string): boolean {
  return (
    value.startsWith('file://') || value.startsWith('data:image/') || value.startsWith('blob:')
  );
}

const failure = (message: string): unknown[] => ['', '', '', message];

export class ImageRecognizer extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  account: VisionAccount;
  private pending: Cancelable<string> | undefined;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.screenProps = screenProps ?? {};
    this.account = visionAccount(this.props);
  }

  override componentDidUpdate(): void {
    this.account = visionAccount(this.props);
  }

  override componentWillUnmount(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }

  /** The address an asset name stands for; a new lookup cancels the pending one. */
  private async lookUp(source: string): Promise<string> {
    this.pending?.cancel();
    const lookup = makeCancelable(
      getAssetPromise('Source', {
        Source: source,
        ...this.props,
        ...(this.screenProps as Record<string, unknown>),
      }),
    );
    this.pending = lookup;
    try {
      return await lookup.promise;
    } catch (error) {
      throw new Error(isCanceled(error) ? CANCELLED_TEXT : describe(error));
    } finally {
      if (this.pending === lookup) this.pending = undefined;
    }
  }

  Upload(image?: unknown, callback?: unknown): Promise<void> {
    return guardedCall({ label: 'ImageRecognizer.Upload', callback, failure }, async (answer) => {
      const { serverURL, subscriptionKey, builtInKey } = this.account;
      let source = typeof image === 'string' ? image : '';
      if (source === '') {
        answer(...failure(NO_IMAGE_TEXT));
        return;
      }
      if (serverURL === '') throw new Error(NO_ADDRESS_TEXT);
      if (subscriptionKey === '') throw new Error(NO_KEY_TEXT);
      if (builtInKey && serverURL !== builtInDescribeURL()) throw new Error(KEY_HOST_TEXT);
      const key = { 'Ocp-Apim-Subscription-Key': subscriptionKey };
      let init: RequestInit;
      if (!source.startsWith('http') && !isMediaAddress(source)) source = await this.lookUp(source);
      if (source.startsWith('http')) {
        // A web address (given, or an asset served from the web) is fetched by the service.
        init = {
          headers: { 'content-type': 'application/json', ...key },
          body: JSON.stringify({ url: source }),
        };
      } else if (source.startsWith('file://') || source.startsWith('data:image/')) {
        const shrunk = await compressImage(source, 400, 400, 'JPEG', 50);
        const form = new FormData();
        if (Platform.OS === 'web') {
          const blob = await boundedFetch(shrunk, { method: 'GET' }, (r) => r.blob());
          form.append('image', blob, 'image.jpg');
        } else {
          form.append('image', {
            uri: shrunk,
            type: 'image/jpeg',
            name: 'image.jpg',
          } as unknown as Blob);
        }
        // No content type of our own: the client writes it with the form's boundary.
        init = { headers: key, body: form };
      } else if (source.startsWith('blob:')) {
        const bytes = await boundedFetch(source, { method: 'GET' }, (r) => r.arrayBuffer());
        init = { headers: { 'content-type': 'application/octet-stream', ...key }, body: bytes };
      } else {
        answer(...failure(INVALID_IMAGE_TEXT));
        return;
      }
      const result = await boundedFetch(serverURL, { method: 'POST', ...init }, readText);
      const body = parseJSON(result.text);
      if (body === undefined) {
        throw new Error(
          result.ok ? "The image description's answer is not JSON." : httpFailureText(result),
        );
      }
      const description = (body as { description?: unknown } | null)?.description;
      if (description && typeof description === 'object') {
        const { tags, captions } = description as { tags?: unknown; captions?: unknown };
        const caption = Array.isArray(captions) ? (captions[0] as unknown) : undefined;
        if (!caption || typeof caption !== 'object') throw new Error(NO_CAPTION_TEXT);
        const { text, confidence } = caption as { text?: unknown; confidence?: unknown };
        answer(Array.isArray(tags) ? tags.join(',') : '', text ?? '', confidence ?? '', '');
        return;
      }
      answer(
        ...failure(messageOf(body) ?? (result.ok ? NO_DESCRIPTION_TEXT : httpFailureText(result))),
      );
    });
  }

  resizeImage(
    source?: unknown,
    width?: unknown,
    height?: unknown,
    quality?: unknown,
    format?: unknown,
    callback?: unknown,
  ): Promise<void> {
    return guardedCall(
      {
        label: 'ImageRecognizer.resizeImage',
        callback,
        failure: (message) => [message, undefined],
      },
      async (answer) => {
        let address = typeof source === 'string' ? source : '';
        if (address === '') throw new Error(NO_IMAGE_TEXT);
        if (!isMediaAddress(address)) address = await this.lookUp(address);
        if (address === '') throw new Error(INVALID_IMAGE_TEXT);
        answer(undefined, await compressImage(address, width, height, format, quality));
      },
    );
  }
}
