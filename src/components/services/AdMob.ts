// Interstitial and rewarded full-screen ads. The ad is made once, from the unit of the platform
// (the companion and `TestMode` get the ads SDK's test unit), and loaded at construction and after
// every close; the event listeners are attached once, at the first `ShowAd`.
import { Platform } from 'react-native';
import { platform } from '../../platform';
import type { FullScreenAd, FullScreenAdKind } from '../../platform/types';
import { APIComponent, type APIComponentProps } from './APIComponent';
import { answerOnce, describe } from './answerOnce';

export const ALREADY_LOADED = 'Ad is already loaded';
export const NOT_READY = 'Ad is not ready';

type Handler = (...args: unknown[]) => unknown;

function handlerOf(value: unknown): Handler | undefined {
  return typeof value === 'function' ? (value as Handler) : undefined;
}

/** Calls a project event, logging (not passing on) what it throws. */
function fire(label: string, handler: Handler | undefined, ...args: unknown[]): void {
  if (!handler) return;
  try {
    handler(...args);
  } catch (error) {
    console.warn(`${label} failed:`, describe(error));
  }
}

abstract class FullScreenAdComponent extends APIComponent {
  ad: FullScreenAd | null = null;
  adUnitIdAssigned = false;
  setupListeners = false;
  requestAdError: unknown = null;

  protected abstract adKind(): FullScreenAdKind;

  constructor(props?: APIComponentProps, screenProps?: unknown) {
    super(props, screenProps as never);
    this.makeAd();
  }

  /** Makes the ad object once, then asks for its first ad. */
  private makeAd(): void {
    if (this.adUnitIdAssigned) return;
    const unit = Platform.OS === 'android' ? this.props.AdUnitID : this.props.AdUnitID_iOS;
    const test = this.props.isCompanion === true || this.props.TestMode === true;
    this.ad = platform.ads.createAd(this.adKind(), typeof unit === 'string' ? unit.trim() : '', {
      test,
    });
    this.adUnitIdAssigned = true;
    void this.requestAd();
  }

  /** Loads the next ad; a failure is held for the next `ShowAd`. Never rejects. */
  protected async requestAd(): Promise<void> {
    try {
      await this.ad?.load();
      this.requestAdError = null;
    } catch (error) {
      this.requestAdError = describe(error).includes(ALREADY_LOADED) ? null : error;
    }
  }

  override componentDidUpdate(): void {
    this.makeAd();
  }

  override componentWillUnmount(): void {
    if (this.setupListeners) {
      this.ad?.removeAllListeners();
      this.setupListeners = false;
    }
  }

  protected attachListeners(): void {
    if (this.setupListeners || !this.ad) return;
    const opened = handlerOf(this.props.AdOpen);
    if (opened) this.ad.on('opened', () => fire('AdOpen', opened));
    this.ad.on('closed', () => this.onClosed());
    this.attachMoreListeners(this.ad);
    this.setupListeners = true;
  }

  protected attachMoreListeners(_ad: FullScreenAd): void {}

  private onClosed(): void {
    fire('AdClose', handlerOf(this.props.AdClose));
    void this.requestAd();
  }

  /** Shows the loaded ad; answers nothing once it was shown, or the failure. */
  async ShowAd(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, `${this.constructor.name}.ShowAd`);
    try {
      await platform.tracking.requestPermission();
    } catch {
      // The answer to the tracking question is not used.
    }
    this.attachListeners();
    try {
      if (this.requestAdError) throw this.requestAdError;
      if (!this.ad) throw new Error(NOT_READY);
      await this.ad.show();
      answer();
    } catch (error) {
      await this.afterFailedShow(error);
      answer(describe(error));
    }
  }

  protected async afterFailedShow(error: unknown): Promise<void> {
    if (!describe(error).includes(NOT_READY)) void this.requestAd();
  }
}

export class AdMobInterstitial extends FullScreenAdComponent {
  protected adKind(): FullScreenAdKind {
    return 'interstitial';
  }
  get interstitialAd(): FullScreenAd | null {
    return this.ad;
  }
}

export class AdMobRewarded extends FullScreenAdComponent {
  protected adKind(): FullScreenAdKind {
    return 'rewarded';
  }
  get rewardedAd(): FullScreenAd | null {
    return this.ad;
  }

  protected override attachMoreListeners(ad: FullScreenAd): void {
    ad.on('earnedReward', (reward) => {
      const { type, amount } = (reward ?? {}) as { type?: unknown; amount?: unknown };
      fire('RewardUser', handlerOf(this.props.RewardUser), type, amount);
    });
    ad.on('error', (error) => console.log('Ad failed to load with error: ', error));
  }

  /** The rewarded ad loads again after every failed show, and answers once it has. */
  protected override async afterFailedShow(): Promise<void> {
    await this.requestAd();
  }
}
