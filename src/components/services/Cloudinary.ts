// The `Cloudinary` kind: a signed upload of a picture or other media file to an account of the
// media cloud; the answer is (error text, address of the stored file).
import { Platform } from 'react-native';
import { getAssetPromise } from 'vellomark';
import { isCanceled, makeCancelable, type Cancelable } from '../../lib/makeCancelable';
import { serviceAdapters } from '../../platform/serviceAdapters';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { describe, guardedCall } from './answerOnce';
import { mimeTypeFor } from './mimeTypes';
import { serviceConfig, serviceURL } from './serviceConfig';
import { boundedFetch, httpFailureText, parseJSON, readText, messageOf } from './serviceRequest';

export const NO_MEDIA_TEXT = 'You need to provide a media.';
export const INVALID_MEDIA_TEXT = 'You need to provide a valid media path.';
export const MISSING_ACCOUNT_TEXT =
  'The media cloud account is incomplete: a cloud name, an API key and an API secret are needed.';
export const CANCELLED_TEXT = 'The upload was cancelled.';

export interface CloudAccount {
  cloudName: string;
  apiKey: string;
  apiSecret: string;
}

export type UploadOperation = 'Upload' | 'UploadParams';

export type FormPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; type: string; name: string } }
  | { name: string; blob: Blob; filename: string };

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value.trim()
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The account an operation reads: its own three properties, with the defaults where they say. */
export function accountFor(operation: UploadOperation, props: APIComponentProps): CloudAccount {
  const config = serviceConfig();
  const defaults = {
    cloudName: config.CLOUDINARY_DEFAULT_CLOUD_NAME,
    apiKey: config.CLOUDINARY_DEFAULT_API_KEY,
    apiSecret: config.CLOUDINARY_DEFAULT_API_SECRET,
  };
  if (operation === 'Upload') {
    const pick = (value: unknown, fallback: string) => {
      const text = textOf(value);
      return text.toLowerCase() === 'default' ? fallback : text;
    };
    return {
      cloudName: pick(props.CloudName, defaults.cloudName),
      apiKey: pick(props.APIKey, defaults.apiKey),
      apiSecret: pick(props.APISecret, defaults.apiSecret),
    };
  }
  const pick = (value: unknown, fallback: string) => textOf(value) || fallback;
  return {
    cloudName: pick(props.cloudName, defaults.cloudName),
    apiKey: pick(props.cloudinaryAPIKey, defaults.apiKey),
    apiSecret: pick(props.cloudinaryAPISecret, defaults.apiSecret),
  };
}

function storagePrefix(): string {
  return serviceConfig().PROJECT_ASSETS_STORAGE_URL;
}

export function isMediaAddress(value: string): boolean {
  const prefix = storagePrefix();
  return (
    value.startsWith('file://') ||
    value.startsWith('data:image/') ||
    value.startsWith('blob:') ||
    (prefix !== '' && value.startsWith(prefix))
  );
}

/** "timestamp=", the timestamp and the secret, as a SHA-1 digest in hexadecimal. */
export function signature(timestamp: string, apiSecret: string): Promise<string> {
  return serviceAdapters.digest.sha1Hex(`timestamp=${timestamp}${apiSecret}`);
}

async function filePart(
  operation: UploadOperation,
  source: string,
  timestamp: string,
): Promise<FormPart> {
  const prefix = storagePrefix();
  if (operation === 'UploadParams' && prefix !== '' && source.startsWith(prefix)) {
    // The media cloud fetches the stored file itself.
    return { name: 'file', value: source };
  }
  // The web's form data takes no file reference: there every address is read into a blob.
  if (source.startsWith('blob:') || Platform.OS === 'web') {
    const blob = await boundedFetch(source, { method: 'GET' }, (response) => response.blob());
    return { name: 'file', blob, filename: timestamp };
  }
  return { name: 'file', file: { uri: source, type: mimeTypeFor(source), name: timestamp } };
}

/** The form's parts in the operation's order. */
export async function uploadParts(
  operation: UploadOperation,
  account: CloudAccount,
  source: string,
  timestamp: string,
): Promise<FormPart[]> {
  const file = await filePart(operation, source, timestamp);
  const fields: FormPart[] = [
    { name: 'timestamp', value: timestamp },
    { name: 'api_key', value: account.apiKey },
    { name: 'signature', value: await signature(timestamp, account.apiSecret) },
  ];
  return operation === 'Upload' ? [file, ...fields] : [...fields, file];
}

export function formDataOf(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else if ('blob' in part) form.append(part.name, part.blob, part.filename);
    else form.append(part.name, part.file as unknown as Blob);
  }
  return form;
}

export class Cloudinary extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  private pending: Cancelable<string> | undefined;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.screenProps = screenProps ?? {};
  }

  Upload(source?: unknown, callback?: unknown): Promise<void> {
    return this.upload('Upload', source, callback);
  }

  UploadParams(source?: unknown, callback?: unknown): Promise<void> {
    return this.upload('UploadParams', source, callback);
  }

  override componentWillUnmount(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }

  private upload(operation: UploadOperation, given: unknown, callback: unknown): Promise<void> {
    return guardedCall(
      { label: `Cloudinary.${operation}`, callback, failure: (message) => [message, undefined] },
      async (answer) => {
        const account = accountFor(operation, this.props);
        const value: unknown = await given;
        let source = typeof value === 'string' ? value : '';
        if (source === '') {
          answer(NO_MEDIA_TEXT, undefined);
          return;
        }
        if (!isMediaAddress(source)) {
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
            source = await lookup.promise;
          } catch (error) {
            answer(isCanceled(error) ? CANCELLED_TEXT : describe(error), undefined);
            return;
          } finally {
            if (this.pending === lookup) this.pending = undefined;
          }
        }
        if (!isMediaAddress(source)) {
          answer(INVALID_MEDIA_TEXT, undefined);
          return;
        }
        if (!account.cloudName || !account.apiKey || !account.apiSecret) {
          answer(MISSING_ACCOUNT_TEXT, undefined);
          return;
        }
        const url = serviceURL(
          'CLOUDINARY_API_HOST',
          `/v1_1/${encodeURIComponent(account.cloudName)}/upload`,
        );
        const timestamp = String(Math.floor(Date.now() / 1000));
        const parts = await uploadParts(operation, account, source, timestamp);
        // No content type of our own: the client writes it with the form's boundary.
        const result = await boundedFetch(
          url,
          { method: 'POST', body: formDataOf(parts) },
          readText,
        );
        const body = parseJSON(result.text);
        if (result.status === 200) {
          const stored = (body as { url?: unknown } | undefined)?.url;
          if (typeof stored === 'string' && stored !== '') answer(undefined, stored);
          else answer("The media cloud's answer holds no address.", undefined);
          return;
        }
        answer(messageOf(body) ?? httpFailureText(result), undefined);
      },
    );
  }
}
