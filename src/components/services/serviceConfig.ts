// The outside services of the non-visual kinds: every host and built-in key is a build-time
// setting (README, "Build-time settings"); all default to empty. An empty host sends nothing.
import { Platform } from 'react-native';
import { backendScheme } from 'vellomark';
import { appIdentity } from '../../platform/appIdentity';
import { buildConfig } from '../../platform/buildConfig';

export const HOST_SETTINGS = [
  'MAPS_API_HOST',
  'CLOUDINARY_API_HOST',
  'VISION_API_HOST',
  'OPENAI_API_HOST',
] as const;

export const KEY_SETTINGS = [
  'MAPS_GEOCODING_DEFAULT_KEY',
  'MAPS_PLACES_DEFAULT_KEY',
  'CLOUDINARY_DEFAULT_API_KEY',
  'CLOUDINARY_DEFAULT_API_SECRET',
  'VISION_DEFAULT_SUBSCRIPTION_KEY',
  'OPENAI_DEFAULT_API_KEY',
] as const;

const OTHER_SETTINGS = [
  'CLOUDINARY_DEFAULT_CLOUD_NAME',
  'PROJECT_ASSETS_STORAGE_URL',
  'BUILDER_DOMAIN',
  'BUILDER_WEB_APP_ORIGIN',
  'COMPANION_BUNDLE_ID',
] as const;

export type HostSetting = (typeof HOST_SETTINGS)[number];
export type KeySetting = (typeof KEY_SETTINGS)[number];
type Setting = HostSetting | KeySetting | (typeof OTHER_SETTINGS)[number];
export type ServiceConfig = Record<Setting, string>;

const ALL_SETTINGS: readonly Setting[] = [...HOST_SETTINGS, ...KEY_SETTINGS, ...OTHER_SETTINGS];

function fromBuild(): ServiceConfig {
  const values = buildConfig as unknown as Partial<Record<string, unknown>>;
  return Object.fromEntries(
    ALL_SETTINGS.map((name) => [name, String(values[name] ?? '').trim()]),
  ) as ServiceConfig;
}

let current: ServiceConfig = fromBuild();

export function serviceConfig(): Readonly<ServiceConfig> {
  return current;
}

/** Replaces settings (tests, and hosts that start local services); returns a restorer. */
export function setServiceConfig(values: Partial<ServiceConfig>): () => void {
  const previous = current;
  current = { ...current, ...values };
  return () => {
    current = previous;
  };
}

/** The host of the setting is empty: nothing was sent. */
export class MissingServiceHostError extends Error {
  constructor(readonly setting: HostSetting) {
    super(`No service host is configured: the app was built without ${setting}.`);
    this.name = 'MissingServiceHostError';
  }
}

/** "http://" for a host on this machine, "https://" for every other, then the host. */
export function hostOrigin(host: string): string {
  return `${backendScheme(host)}://${host}`;
}

/** The absolute address of a path on the setting's host; an empty host throws before sending. */
export function serviceURL(setting: HostSetting, path: string): string {
  const host = current[setting];
  if (host === '') throw new MissingServiceHostError(setting);
  return hostOrigin(host) + path;
}

/** Whether the address goes to the setting's host (scheme, host and port alike). */
export function isServiceAddress(setting: HostSetting, address: string): boolean {
  const host = current[setting];
  if (host === '') return false;
  try {
    return new URL(address).origin === new URL(hostOrigin(host)).origin;
  } catch {
    return false;
  }
}

/** A web preview, the companion, or a published app (every other page and phone build). */
export type AppKind = 'webPreview' | 'companion' | 'published';

export function appKind(): AppKind {
  if (Platform.OS === 'web') {
    const path = typeof location === 'undefined' ? '' : location.pathname;
    return path.includes('web-build/index.html') ? 'webPreview' : 'published';
  }
  const companionId = current.COMPANION_BUNDLE_ID;
  return companionId !== '' && appIdentity.bundleId().includes(companionId)
    ? 'companion'
    : 'published';
}

/** A built-in key of the maps, vision or AI services: empty in published apps. */
export function builtInKey(
  setting: Exclude<KeySetting, 'CLOUDINARY_DEFAULT_API_KEY' | 'CLOUDINARY_DEFAULT_API_SECRET'>,
): string {
  return appKind() === 'published' ? '' : current[setting];
}

/**
 * A text fit for the log: every built-in key replaced, and the values of "key=" query
 * parameters, "Bearer" tokens and subscription-key headers masked.
 */
export function redactKeys(text: string): string {
  let out = text;
  for (const name of KEY_SETTINGS) {
    const key = current[name];
    if (key.length >= 4) out = out.split(key).join('[key]');
  }
  return out
    .replace(/([?&](?:key|api_key|apiKey)=)[^&#\s"']+/g, '$1[key]')
    .replace(/(Bearer\s+)[^\s"',]+/gi, '$1[key]')
    .replace(/(Ocp-Apim-Subscription-Key["']?\s*[:=]\s*["']?)[^\s"',}]+/gi, '$1[key]');
}
