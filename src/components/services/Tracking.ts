// Analytics for a project: its own key (`amplitudeAPIKey` of the settings) through the app's
// analytics facade. Each operation takes one record with its `callback`, answered once with null
// on success or the failure's message.
import { Amplitude, type AmplitudeInstance } from '../../lib/analytics';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { settingsOfScreenProps } from './accountSettings';
import { answerOnce, describe } from './answerOnce';

export const NO_ANALYTICS_KEY = 'Please provide your API key';

interface TrackingCall {
  callback?: unknown;
  [field: string]: unknown;
}

export class Tracking extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  /**
   * Stays null until `init` has resolved, so a failed set-up is tried again by the next call
   * instead of leaving a half-prepared facade here.
   */
  private facade: AmplitudeInstance | null = null;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.screenProps = screenProps ?? {};
  }

  /** The facade, set up with the project's key the first time this instance needs it. */
  private async prepared(): Promise<AmplitudeInstance> {
    if (this.facade) return this.facade;
    const key = settingsOfScreenProps(this.screenProps)?.amplitudeAPIKey;
    // A key of blanks only counts as missing. The error thrown here is caught in `run`, so the
    // callback receives this text as its answer.
    if (typeof key !== 'string' || key.trim() === '') {
      this.facade = null;
      throw new Error(NO_ANALYTICS_KEY);
    }
    const facade = Amplitude.getInstance();
    await facade.init(key);
    this.facade = facade;
    return facade;
  }

  /**
   * The common path of the public operations: take the callback, prepare the facade, run the
   * operation, answer. `prepared` is awaited inside the `try`, so a missing key or a failed `init`
   * answers the same way as a failed operation. The operation's own result is dropped.
   */
  private async run(
    label: string,
    call: unknown,
    operation: (facade: AmplitudeInstance, given: TrackingCall) => Promise<unknown>,
  ): Promise<void> {
    // A call that is not an object becomes an empty record, so reading `callback` from it cannot
    // throw.
    const given = (call && typeof call === 'object' ? call : {}) as TrackingCall;
    const answer = answerOnce(given.callback, `Tracking.${label}`);
    try {
      await operation(await this.prepared(), given);
      answer(null);
    } catch (error) {
      answer(describe(error));
    }
  }

  setUserId(call: unknown): Promise<void> {
    return this.run('setUserId', call, (facade, given) => facade.setUserId(String(given.userId)));
  }

  /**
   * Properties that are not an object are sent as an empty record here, while `logEvent` passes
   * undefined in the same case.
   */
  setUserProperties(call: unknown): Promise<void> {
    return this.run('setUserProperties', call, (facade, given) =>
      facade.setUserProperties(
        given.userProperties && typeof given.userProperties === 'object'
          ? (given.userProperties as Record<string, unknown>)
          : {},
      ),
    );
  }

  logEvent(call: unknown): Promise<void> {
    return this.run('logEvent', call, (facade, given) =>
      facade.logEvent(
        String(given.eventName),
        given.eventProperties && typeof given.eventProperties === 'object'
          ? (given.eventProperties as Record<string, unknown>)
          : undefined,
      ),
    );
  }
}
