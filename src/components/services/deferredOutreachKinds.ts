// The dialog, share, Bluetooth and push kinds as the kind table and the screen see them: small
// classes whose methods load the kind's code on first use (outreachKinds.ts) and hand the call
// on. Every answer is guarded here too, so a failed load answers, once.
import { type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { answerOnce, describe } from './answerOnce';
import { type DeferredGroup, DeferredKindBase, type Failure, RETHROW } from './deferredKind';
import { loadOutreachKinds, type OutreachKindsModule } from './outreachKinds';

type KindName = keyof OutreachKindsModule['kinds'];

const OUTREACH: DeferredGroup<KindName> = {
  load: loadOutreachKinds,
  // The real instance is mounted when this one is.
  mountsLateReal: true,
  unanswered: (error, label, failure, at) => {
    if (at === null && failure === RETHROW) throw error;
    console.warn(`${label} failed`, describe(error));
  },
};

abstract class DeferredOutreachKind extends DeferredKindBase<KindName> {
  protected readonly group = OUTREACH;

  /**
   * Calls the real method. The callback is the argument at `callbackAt` (none when absent), and
   * is answered once, a failed load included.
   */
  protected forward(
    method: string,
    args: unknown[],
    callbackAt: number | null,
    failure: Failure,
  ): Promise<unknown> {
    return this.send(method, args, callbackAt, failure);
  }
}

const nothing: Failure = () => [];
const asError: Failure = (message) => [new Error(message)];
const textLast3: Failure = (message) => [undefined, undefined, message];
const textLast2: Failure = (message) => [undefined, message];
const textOnly: Failure = (message) => [message];

export class Alert extends DeferredOutreachKind {
  protected readonly kind = 'Alert';
  Show(...args: unknown[]): Promise<unknown> {
    return this.forward('Show', args, 0, nothing);
  }
  ShowButtonList(...args: unknown[]): Promise<unknown> {
    return this.forward('ShowButtonList', args, 0, nothing);
  }
}

export class ShareQ extends DeferredOutreachKind {
  protected readonly kind = 'ShareQ';
  private static single: ShareQ | undefined;

  /** The process's one share instance (the screen passes empty props). */
  static getInstance(props?: APIComponentProps, screenProps?: APIComponentScreenProps): ShareQ {
    ShareQ.single ??= new ShareQ(props ?? {}, screenProps ?? {});
    return ShareQ.single;
  }

  SendTextMessage(...args: unknown[]): Promise<unknown> {
    return this.forward('SendTextMessage', args, null, nothing);
  }
  SendEmail(...args: unknown[]): Promise<unknown> {
    return this.forward('SendEmail', args, null, nothing);
  }
  CallPhone(...args: unknown[]): Promise<unknown> {
    return this.forward('CallPhone', args, null, nothing);
  }
  ShareMessage(...args: unknown[]): Promise<unknown> {
    return this.forward('ShareMessage', args, 1, asError);
  }
  ShareImage(...args: unknown[]): Promise<unknown> {
    return this.forward('ShareImage', args, 1, asError);
  }
  ShareFile(...args: unknown[]): Promise<unknown> {
    return this.forward('ShareFile', args, 2, asError);
  }
}

export class BluetoothLowEnergy extends DeferredOutreachKind {
  protected readonly kind = 'BluetoothLowEnergy';

  /** Mounting starts a scan without a callback, so the real instance loads now. */
  override mountComponent(): void {
    super.mountComponent();
    this.instance().catch((error: unknown) =>
      console.warn('BluetoothLowEnergy could not load', describe(error)),
    );
  }

  Scan(...args: unknown[]): Promise<unknown> {
    return this.forward('Scan', args, 0, textLast3);
  }
  StopScan(...args: unknown[]): Promise<unknown> {
    return this.forward('StopScan', args, null, nothing);
  }
  ConnectToDeviceName(...args: unknown[]): Promise<unknown> {
    return this.forward('ConnectToDeviceName', args, 1, textLast2);
  }
  ConnectToDeviceId(...args: unknown[]): Promise<unknown> {
    return this.forward('ConnectToDeviceId', args, 1, textLast2);
  }
  CancelConnection(...args: unknown[]): Promise<unknown> {
    return this.forward('CancelConnection', args, null, nothing);
  }
  Receive(...args: unknown[]): Promise<unknown> {
    return this.forward('Receive', args, 1, textLast2);
  }
  ReceiveByteArray(...args: unknown[]): Promise<unknown> {
    return this.forward('ReceiveByteArray', args, 1, textLast2);
  }
  Transmit(...args: unknown[]): Promise<unknown> {
    return this.forward('Transmit', args, 2, textOnly);
  }
  TransmitByteArray(...args: unknown[]): Promise<unknown> {
    return this.forward('TransmitByteArray', args, 2, textOnly);
  }
  TransmitHexadecimal(...args: unknown[]): Promise<unknown> {
    return this.forward('TransmitHexadecimal', args, 2, textOnly);
  }
  TransmitBase64(...args: unknown[]): Promise<unknown> {
    return this.forward('TransmitBase64', args, 2, textOnly);
  }
  /** A listener, not an answer: its callback runs once per disconnection, so it is not guarded. */
  async ListenForDisconnection(id?: unknown, callback?: unknown): Promise<void> {
    try {
      const real = (await this.instance()) as unknown as {
        ListenForDisconnection(id: unknown, callback: unknown): void;
      };
      real.ListenForDisconnection(id, callback);
    } catch (error) {
      answerOnce(callback, 'BluetoothLowEnergy.ListenForDisconnection')(describe(error));
    }
  }
}

export class PushNotification extends DeferredOutreachKind {
  protected readonly kind = 'PushNotification';
  private static single: PushNotification | undefined;

  /** The process's one push instance: made with the first props; later props are ignored. */
  static getInstance(
    props?: APIComponentProps,
    screenProps?: APIComponentScreenProps,
  ): PushNotification {
    PushNotification.single ??= new PushNotification(props ?? {}, screenProps ?? {});
    return PushNotification.single;
  }

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    // Registration happens when the instance is made.
    this.instance().catch((error: unknown) =>
      console.warn('PushNotification could not load', describe(error)),
    );
  }

  GetUserIdWithCallback(...args: unknown[]): Promise<unknown> {
    return this.forward('GetUserIdWithCallback', args, 0, textLast2);
  }
  GetUserId(...args: unknown[]): Promise<unknown> {
    return this.forward('GetUserId', args, null, RETHROW);
  }
}
