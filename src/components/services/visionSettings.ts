// The image-description service address and key that an `ImageRecognizer` derives from its
// properties: "default" in any letter case selects the built-in one.
import { builtInKey, hostOrigin, serviceConfig } from './serviceConfig';

export const DESCRIBE_PATH = '/vision/v1.0/describe?maxCandidates=1';

/** The built-in describe address, or empty when the build has no vision host. */
export function builtInDescribeURL(): string {
  const host = serviceConfig().VISION_API_HOST;
  return host === '' ? '' : hostOrigin(host) + DESCRIBE_PATH;
}

export interface VisionAccount {
  serverURL: string;
  subscriptionKey: string;
  /** The key is the built-in one: it goes only to the built-in describe address. */
  builtInKey: boolean;
}

const isDefault = (value: unknown): boolean =>
  typeof value === 'string' && value.trim().toLowerCase() === 'default';

const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value.trim()
    : value === undefined || value === null
      ? ''
      : String(value);

export function visionAccount(props: {
  ServerURL?: unknown;
  SubscriptionKey?: unknown;
}): VisionAccount {
  const defaultKey = isDefault(props.SubscriptionKey);
  return {
    serverURL: isDefault(props.ServerURL) ? builtInDescribeURL() : textOf(props.ServerURL),
    subscriptionKey: defaultKey
      ? builtInKey('VISION_DEFAULT_SUBSCRIPTION_KEY')
      : textOf(props.SubscriptionKey),
    builtInKey: defaultKey,
  };
}
