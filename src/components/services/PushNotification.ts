// Registers the phone with the push-notification service under the project's app id and reports
// the phone's push user id. Without an app id for this system nothing is registered, and the
// user-id calls answer a failure.
import { outreach, type PushClient } from '../../platform/outreach';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { answerOnce, describe } from './answerOnce';

export const NO_APP_ID =
  'Push notifications need the app id of this system in the project settings.';

export class PushNotification extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  /** Why this instance has no push client, or nothing once it is registered. */
  readonly failure: string | undefined;
  /** The process's push client (the adapter keeps one per process). */
  private client: PushClient | undefined;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props ?? {}, screenProps ?? {});
    this.screenProps = screenProps ?? {};
    this.failure = this.register();
  }

  private appId(): string {
    const { os } = outreach.push;
    const value =
      os === 'android' ? this.props.Android_AppID : os === 'ios' ? this.props.iOS_AppID : '';
    return typeof value === 'string' ? value.trim() : '';
  }

  private register(): string | undefined {
    const { push } = outreach;
    if (push.unavailable) return push.unavailable;
    const appId = this.appId();
    if (!appId) return NO_APP_ID;
    try {
      this.client = push.loadClient();
      this.client.setAppId(appId);
    } catch (error) {
      return describe(error);
    }
    push
      .requestTracking()
      .catch((error: unknown) => console.warn('Tracking request failed', error));
    void this.prompt();
    void this.shareLocation();
    return undefined;
  }

  private async prompt(): Promise<void> {
    try {
      await this.client?.promptForPermission(true);
    } catch (error) {
      console.log('The error inside askForPushPermission is ', describe(error));
    }
  }

  private async shareLocation(): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      if (!this.props.geolocationEnabled) {
        client.setLocationShared(false);
        return;
      }
      const answer = await outreach.push.requestForegroundLocation();
      client.setLocationShared(answer === 'granted');
    } catch (error) {
      console.warn('Push notifications: location sharing failed', error);
    }
  }

  override componentDidUpdate(previous: APIComponentProps): void {
    if (this.failure) return;
    if (Boolean(previous?.geolocationEnabled) !== Boolean(this.props.geolocationEnabled))
      void this.shareLocation();
  }

  /** A promise of the phone's push user id; fails when nothing is registered. */
  async GetUserId(): Promise<string | null | undefined> {
    if (this.failure || !this.client) throw new Error(this.failure ?? NO_APP_ID);
    return this.client.userId();
  }

  /** Answers (the user id), or (nothing, the failure's text). */
  async GetUserIdWithCallback(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'PushNotification.GetUserIdWithCallback');
    try {
      if (this.failure) throw new Error(this.failure);
      await this.prompt();
      answer(await this.GetUserId());
    } catch (error) {
      answer(undefined, describe(error));
    }
  }
}
