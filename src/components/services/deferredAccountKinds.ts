// The account, ads, analytics and purchase kinds as the kind table and the screen see them: small
// classes whose methods load the kind's code on first use (accountKinds.ts) and hand the call on.
// Every answer is guarded here, so a failed load answers too, once.
import { type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { type AccountKindsModule, loadAccountKinds } from './accountKinds';
import { settingsOfScreenProps } from './accountSettings';
import { answerOnce, describe } from './answerOnce';
import { type DeferredGroup, DeferredKindBase, type Failure } from './deferredKind';
import { firebaseAppName } from './FirebaseApp';

type KindName = keyof AccountKindsModule['kinds'];

const ACCOUNTS: DeferredGroup<KindName> = {
  load: loadAccountKinds,
  // Unmounted while the code loaded: the real instance is unmounted too.
  unmountsLateReal: true,
  unanswered: (error) => {
    throw error;
  },
};

/** Base of the deferred kinds: holds props and screen props, makes the real instance on use. */
abstract class DeferredAccountKind extends DeferredKindBase<KindName> {
  protected readonly group = ACCOUNTS;

  /** Calls the real method; its trailing callback is answered once, a failed load included. */
  protected forward(method: string, args: unknown[], failure: Failure): Promise<unknown> {
    return this.send(method, args, 'last', failure);
  }

  /** Calls a real method that takes one record carrying `callback`, answered once likewise. */
  protected async forwardRecord(method: string, record: unknown, failure: Failure) {
    const given = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
    const guard =
      typeof given.callback === 'function'
        ? answerOnce(given.callback, `${this.kind}.${method}`)
        : undefined;
    try {
      return await this.call(method, [guard ? { ...given, callback: guard } : given]);
    } catch (error) {
      if (!guard) throw error;
      guard(...failure(describe(error)));
      return undefined;
    }
  }
}

const errorOnly: Failure = (message) => [message];

export class BasicAuth extends DeferredAccountKind {
  protected readonly kind = 'BasicAuth';
  private static instance: BasicAuth | undefined;

  /**
   * The process's one account instance. It is made again when the project settings name another
   * Firebase app, so a user is never signed in to the previous project's accounts.
   */
  static getInstance(
    props?: APIComponentProps,
    screenProps?: APIComponentScreenProps | null,
  ): BasicAuth {
    const name = firebaseAppName(settingsOfScreenProps(screenProps));
    const current = BasicAuth.instance;
    if (current && firebaseAppName(settingsOfScreenProps(current.screenProps)) === name) {
      return current;
    }
    const made = new BasicAuth(props ?? {}, screenProps);
    BasicAuth.instance = made;
    return made;
  }

  SignUp(...args: unknown[]) {
    return this.forward('SignUp', args, errorOnly);
  }
  SignIn(...args: unknown[]) {
    return this.forward('SignIn', args, (message) => [message, undefined, undefined]);
  }
  SignOut(...args: unknown[]) {
    return this.forward('SignOut', args, errorOnly);
  }
  ResetPassword(...args: unknown[]) {
    return this.forward('ResetPassword', args, errorOnly);
  }
  DeleteUser(...args: unknown[]) {
    return this.forward('DeleteUser', args, errorOnly);
  }
}

const messageOnly: Failure = (message) => [message];

/** Analytics: a new instance for every `getTracking`; each operation takes one record. */
export class Tracking extends DeferredAccountKind {
  protected readonly kind = 'Tracking';
  setUserId(call?: unknown) {
    return this.forwardRecord('setUserId', call, messageOnly);
  }
  setUserProperties(call?: unknown) {
    return this.forwardRecord('setUserProperties', call, messageOnly);
  }
  logEvent(call?: unknown) {
    return this.forwardRecord('logEvent', call, messageOnly);
  }
}

const profileFailure: Failure = (message) => [
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
  message,
];

export class OAuth extends DeferredAccountKind {
  protected readonly kind = 'OAuth';
  private static instance: OAuth | undefined;

  /**
   * The process's one profile instance. It is made again when the companion flag or the project's
   * Google client id differs, so it never answers with another project's settings.
   */
  static getInstance(
    props?: APIComponentProps,
    screenProps?: APIComponentScreenProps | null,
  ): OAuth {
    const current = OAuth.instance;
    if (current && oauthKey(current.screenProps) === oauthKey(screenProps)) return current;
    const made = new OAuth(props ?? {}, screenProps);
    OAuth.instance = made;
    return made;
  }

  GetProfileFromGoogle(...args: unknown[]) {
    return this.forward('GetProfileFromGoogle', args, profileFailure);
  }
  GetProfileFromApple(...args: unknown[]) {
    return this.forward('GetProfileFromApple', args, profileFailure);
  }
  SignOutFromGoogle(...args: unknown[]) {
    return this.forward('SignOutFromGoogle', args, messageOnly);
  }
}

function oauthKey(screenProps: APIComponentScreenProps | null | undefined): string {
  const clientId = settingsOfScreenProps(screenProps)?.googleOAuthiOSClientID;
  return JSON.stringify([
    screenProps?.isCompanion === true,
    typeof clientId === 'string' ? clientId : '',
  ]);
}

type PurchaseFunction = keyof AccountKindsModule['inAppPurchases'];

/** A purchase function that loads the purchase code on first use; a failed load answers too. */
function deferredPurchase(name: PurchaseFunction, failure: Failure) {
  return async function (this: unknown, call?: unknown): Promise<unknown> {
    const given = call && typeof call === 'object' ? (call as Record<string, unknown>) : {};
    try {
      const module = await loadAccountKinds();
      return await module.inAppPurchases[name].call(this as never, given);
    } catch (error) {
      if (typeof given.callback !== 'function') return null;
      answerOnce(given.callback, name).withReceiver(this, ...failure(describe(error)));
      return undefined;
    }
  };
}

/** The in-app purchase functions bound onto every screen. */
export const inAppPurchaseFunctions = {
  getPurchaseOfferings: deferredPurchase('getPurchaseOfferings', (m) => [null, m]),
  purchasePackage: deferredPurchase('purchasePackage', (m) => [null, true, m]),
  getCustomerInfo: deferredPurchase('getCustomerInfo', (m) => [null, m]),
  restorePurchases: deferredPurchase('restorePurchases', (m) => [null, m]),
};

/** A full-screen ad kind: its code loads at construction, which makes the ad and loads it. */
abstract class DeferredAd extends DeferredAccountKind {
  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    // The real instance makes the ad object and asks for the first ad when it is made.
    this.instance().catch((error: unknown) =>
      console.warn(`${this.kind}: the ads code did not load:`, describe(error)),
    );
  }

  ShowAd(...args: unknown[]) {
    return this.forward('ShowAd', args, messageOnly);
  }
}

export class AdMobInterstitial extends DeferredAd {
  protected readonly kind = 'AdMobInterstitial';
}

export class AdMobRewarded extends DeferredAd {
  protected readonly kind = 'AdMobRewarded';
}
