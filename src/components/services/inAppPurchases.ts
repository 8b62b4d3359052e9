// The in-app purchase functions bound onto every screen. Each takes one record with its
// `callback`, which is called once with the screen as receiver; without a callback the answer is
// the result.
import { Platform } from 'react-native';
import { platform } from '../../platform';
import { settingsOfScreenProps } from './accountSettings';
import { answerOnce } from './answerOnce';

/** Set once the purchase client has been configured; never reset. */
let configuredIAPKey = false;

/** Forgets the configuration (tests start each case without one). */
export function resetPurchaseConfiguration(): void {
  configuredIAPKey = false;
}

/**
 * `screenProps` stays `unknown` because this file never reads into it. It is handed whole to
 * `settingsOfScreenProps`.
 */
interface PurchaseScreen {
  screenProps?: unknown;
}

async function configure(screen: PurchaseScreen): Promise<void> {
  if (configuredIAPKey) return;
  if (Platform.OS === 'ios' || Platform.OS === 'android') {
    // Settings are read at the first configuration only, from whichever screen makes that call.
    // Later calls return at the flag, whatever their own settings hold.
    const settings = settingsOfScreenProps(screen.screenProps);
    const key = Platform.OS === 'ios' ? settings?.iapSDKKeyIOS : settings?.iapSDKKeyAndroid;
    await platform.purchases.configure(typeof key === 'string' ? key : '');
  }
  // Set only after the client call has resolved, so a configuration that throws leaves the flag
  // false and the next purchase call tries again. Platforms other than iOS and Android get here
  // without any client call.
  configuredIAPKey = true;
}

function messageOf(error: unknown): string {
  // The optional chain lets a thrown `null` or `undefined` through. These, like an empty or
  // non-text message, become 'ERROR', so a failure reported by `answered` never has a null
  // message.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'ERROR';
}

function callbackOf(call: unknown): unknown {
  return call && typeof call === 'object' ? (call as { callback?: unknown }).callback : undefined;
}

/** Runs one function: configure, the client call, then the answer (answer, message). */
async function answered(
  screen: PurchaseScreen,
  call: unknown,
  label: string,
  request: () => Promise<unknown>,
): Promise<unknown> {
  const callback = callbackOf(call);
  const answer = answerOnce(callback, label);
  let result: unknown = null;
  let message: string | null = null;
  try {
    // Configuration runs inside the `try`, so its failure reaches the callback in the same way as
    // a failed request.
    await configure(screen);
    result = (await request()) ?? null;
  } catch (error) {
    result = null;
    message = messageOf(error);
  }
  // Without a callback a failure resolves to null and does not reject. The message is given to
  // callbacks only.
  if (typeof callback !== 'function') return result;
  answer.withReceiver(screen, result, message);
  return undefined;
}

export const inAppPurchases = {
  getPurchaseOfferings(this: PurchaseScreen, call?: unknown): Promise<unknown> {
    return answered(this, call, 'getPurchaseOfferings', async () => {
      const current = (await platform.purchases.getOfferings())?.current;
      const packages = current?.availablePackages;
      // An offering without packages counts as none: `availablePackages: []` gives null with no
      // message, so the callback receives (null, null).
      return Array.isArray(packages) && packages.length > 0 ? current : null;
    });
  },

  async purchasePackage(this: PurchaseScreen, call?: unknown): Promise<unknown> {
    const callback = callbackOf(call);
    const answer = answerOnce(callback, 'purchasePackage');
    let result: unknown = null;
    // Stays null on success and becomes true on failure. This extra argument between result and
    // message is why the method does not go through `answered`.
    let failed: boolean | null = null;
    let message: string | null = null;
    try {
      await configure(this);
      // `iapPackage` is read inside the `try`, so a missing record throws there and ends in the
      // `catch`.
      result =
        (await platform.purchases.purchasePackage((call as { iapPackage?: unknown }).iapPackage)) ??
        null;
    } catch (error) {
      result = null;
      failed = true;
      // A purchase the user cancelled still counts as failed but has no message: the callback gets
      // (null, true, null). An error with the message "declined" gives (null, true, "declined").
      const cancelled = (error as { userCancelled?: unknown } | null)?.userCancelled === true;
      message = cancelled ? null : messageOf(error);
    }
    if (typeof callback !== 'function') return result;
    answer.withReceiver(this, result, failed, message);
    return undefined;
  },

  getCustomerInfo(this: PurchaseScreen, call?: unknown): Promise<unknown> {
    return answered(this, call, 'getCustomerInfo', () => platform.purchases.getCustomerInfo());
  },

  restorePurchases(this: PurchaseScreen, call?: unknown): Promise<unknown> {
    return answered(this, call, 'restorePurchases', () => platform.purchases.restorePurchases());
  },
};
