// The screen's own platform services for generated code: network state, platform, vibration,
// keyboard, keep-awake, colour scheme and opening addresses.
import { Stt, Translator } from 'builder-runtime';
import { screenServices } from '../../platform/screenServices';
import type {
  KeyboardService,
  PlatformInformation,
  VibrationService,
} from '../../platform/screenServices';
import type { ScreenCore } from './screenTypes';

/** The schemes generated code may open; anything else answers a failure. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
]);

/** The network state in its older shape: only `isConnected.fetch` answers. */
export interface OlderNetInfo {
  isConnected: {
    fetch(): Promise<boolean>;
    addEventListener(...args: unknown[]): null;
    removeEventListener(...args: unknown[]): null;
  };
  addEventListener(...args: unknown[]): null;
  removeEventListener(...args: unknown[]): null;
}

export interface ScreenServiceOperations {
  getNetInfo(): OlderNetInfo;
  getPlatform(): PlatformInformation;
  getVibration(): VibrationService;
  getKeyboard(): KeyboardService;
  setKeepAwake(flag: unknown): void;
  getColorScheme(): string | null;
  openURL(url: unknown, onFailure?: unknown): void;
}

const nothing = () => null;

/** The scheme of an address that may be opened, or why it may not. */
export function openableAddress(
  url: unknown,
): { ok: true; url: string } | { ok: false; why: string } {
  if (typeof url !== 'string' || url.trim() === '') return { ok: false, why: 'No address to open' };
  const address = url.trim();
  // Read by hand: the phone's address class does not parse every scheme.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (!scheme) return { ok: false, why: `"${address}" is not an address` };
  if (!OPENABLE_SCHEMES.has(`${scheme}:`)) {
    return { ok: false, why: `Addresses of the kind "${scheme}:" are not opened` };
  }
  if (/[\u0000-\u001f\u007f]/.test(address)) {
    return { ok: false, why: `"${address}" is not an address` };
  }
  return { ok: true, url: address };
}

export const screenServiceOperations: ScreenServiceOperations & ThisType<ScreenCore> = {
  getNetInfo() {
    return {
      isConnected: {
        fetch: () =>
          screenServices.isConnected().catch((error: unknown) => {
            console.warn('The network state could not be read:', error);
            return false;
          }),
        addEventListener: nothing,
        removeEventListener: nothing,
      },
      addEventListener: nothing,
      removeEventListener: nothing,
    };
  },

  getPlatform() {
    return screenServices.platformInformation();
  },

  getVibration() {
    return screenServices.vibration();
  },

  getKeyboard() {
    return screenServices.keyboard();
  },

  setKeepAwake(flag) {
    screenServices.setKeepAwake(Boolean(flag)).catch((error: unknown) => {
      console.warn(`The device could not be ${flag ? 'kept awake' : 'let sleep'}:`, error);
    });
  },

  getColorScheme() {
    return screenServices.colorScheme();
  },

  openURL(url, onFailure) {
    const fail = (why: string) => {
      if (typeof onFailure !== 'function') return;
      try {
        (onFailure as (why: string) => void).call(this, why);
      } catch (error) {
        console.error('The failure callback of openURL failed:', error);
      }
    };
    const address = openableAddress(url);
    if (!address.ok) {
      fail(address.why);
      return;
    }
    screenServices.openURL(address.url).catch((error: unknown) => {
      fail(error instanceof Error ? error.message : String(error));
    });
  },
};

function settingsOf(screen: ScreenCore): Record<string, unknown> {
  const settings = (screen.screenProps as { settings?: unknown } | undefined)?.settings;
  return settings && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
}

/** The run-time library's translator and speech recogniser (the speech table's two). */
export const speechLibraryGetters = {
  getTranslator(this: ScreenCore): Translator {
    return Translator.getInstance(settingsOf(this).yandexAPIKey, {});
  },
  getSpeechRecognizer(): Stt {
    return Stt.getInstance();
  },
};
