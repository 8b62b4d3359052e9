// Messages, mail, calls and the share sheets. A share answers (nothing) once it went out, and
// otherwise what happened: a failure, a cancelled share, or a share this build cannot do.
import { getAssetPromise } from 'vellomark';
import { type Cancelable, makeCancelable } from '../../lib/makeCancelable';
import { outreach, type ShareOutcome } from '../../platform/outreach';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { answerOnce } from './answerOnce';
import {
  bareMimeType,
  mailtoAddress,
  mimeTypeOfName,
  smsAddress,
  telAddress,
  textOf,
} from './shareAddresses';

/**
 * Hands messages, calls and files to the system's sharing adapter, choosing the route by operating
 * system. Text messages, mail and calls take no callback and only log a failure. The share methods
 * answer once, with nothing on success and an error otherwise. ShareFile first resolves its source
 * to an address through a cancelable lookup kept on the instance, then shares that address. A new
 * ShareFile call or an unmount cancels the lookup still under way.
 */
export const SHARE_CANCELLED = 'The share was cancelled.';
export const SHARE_UNAVAILABLE = 'Sharing is not available here.';
export const FETCH_STATUS_MESSAGE = 'Unexpected status while fetching image';

/**
 * Outcomes other than these two count as success and give undefined, which the callers answer as
 * no error.
 */
function outcomeFailure(outcome: ShareOutcome): Error | undefined {
  if (outcome === 'dismissed') return new Error(SHARE_CANCELLED);
  if (outcome === 'unavailable') return new Error(SHARE_UNAVAILABLE);
  return undefined;
}

/**
 * Builds the rejection handler for the methods without a callback, so their failures are logged
 * and do not stay unhandled.
 */
function ignoreFailure(what: string) {
  return (error: unknown) => console.warn(`ShareQ.${what} failed`, error);
}

export class ShareQ extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  private lookup: Cancelable<string> | undefined;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props ?? {}, screenProps ?? {});
    this.screenProps = screenProps ?? {};
  }

  override componentWillUnmount(): void {
    this.lookup?.cancel();
    this.lookup = undefined;
  }

  SendTextMessage(number?: unknown, body?: unknown): void {
    const { sharing } = outreach;
    // Android opens a message address. Elsewhere the message is sent only if the device reports
    // SMS as available; otherwise nothing happens and nothing is logged.
    const work =
      sharing.os === 'android'
        ? sharing.openAddress(smsAddress(number, body))
        : sharing
            .smsAvailable()
            .then((available) =>
              available ? sharing.sendSms([textOf(number)], textOf(body)) : undefined,
            );
    work.catch(ignoreFailure('SendTextMessage'));
  }

  SendEmail(to?: unknown, subject?: unknown, body?: unknown): void {
    outreach.sharing
      .openAddress(mailtoAddress(to, subject, body))
      .catch(ignoreFailure('SendEmail'));
  }

  CallPhone(number?: unknown): void {
    outreach.sharing.openAddress(telAddress(number)).catch(ignoreFailure('CallPhone'));
  }

  async ShareMessage(message?: unknown, callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'ShareQ.ShareMessage');
    const { sharing } = outreach;
    try {
      const outcome = await sharing.shareMessage(
        textOf(message),
        sharing.os === 'android' ? 'Share' : undefined,
      );
      answer(outcomeFailure(outcome));
    } catch (error) {
      // A rejection with null or undefined would look like success to the callback, so a real
      // error takes its place.
      answer(error ?? new Error(SHARE_UNAVAILABLE));
    }
  }

  ShareImage(source?: unknown, callback?: unknown): Promise<void> {
    return this.ShareFile('image/jpeg', source, callback);
  }

  async ShareFile(mimeType?: unknown, source?: unknown, callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'ShareQ.ShareFile');
    this.lookup?.cancel();
    // Calling getAssetPromise inside then turns a synchronous throw into a rejection that the
    // catch below can answer. The screen props are spread last, so they win over component props
    // of the same name.
    const lookup = makeCancelable(
      Promise.resolve().then(() =>
        getAssetPromise('Source', {
          Source: source,
          ...this.props,
          ...(this.screenProps as Record<string, unknown>),
        } as never),
      ),
    );
    this.lookup = lookup;
    try {
      const address = await lookup.promise;
      // A newer call may have stored its own lookup during the wait; clearing that one would leave
      // it beyond the reach of cancel.
      if (this.lookup === lookup) this.lookup = undefined;
      if (!address) throw new Error('There is no file to share.');
      const outcome = await this.shareAddress(address, textOf(mimeType), answer);
      // No outcome means that shareAddress has already answered a failed download.
      if (outcome) answer(outcomeFailure(outcome));
    } catch (error) {
      answer(error ?? new Error(SHARE_UNAVAILABLE));
    }
  }

  /** Shares the address; answers nothing when it already answered the failure itself. */
  private async shareAddress(
    address: string,
    givenType: string,
    answer: (...args: unknown[]) => void,
  ): Promise<ShareOutcome | undefined> {
    const { sharing } = outreach;
    // iOS and web share the address as it is; the MIME type matters only on Android, which needs a
    // local file.
    if (sharing.os === 'ios' || sharing.os === 'web') return sharing.shareAddress(address);
    if (sharing.os !== 'android') return 'unavailable';
    let type = bareMimeType(givenType);
    let path: string;
    if (/^https?:\/\//i.test(address)) {
      // Downloaded into a file and shared by its path, never read into memory.
      const { status, path: downloaded } = await sharing.download(address);
      // Only 200 is accepted. A 404 answers { status: 404, message } and returns undefined, so
      // that ShareFile does not answer again.
      if (status !== 200) {
        answer({ status, message: FETCH_STATUS_MESSAGE });
        return undefined;
      }
      path = downloaded;
    } else if (/^data:/i.test(address)) {
      path = await sharing.writeDataAddress(address);
    } else {
      path = address;
      // A type found from the file name replaces the given one, so ShareImage's "image/jpeg" can
      // give way to the file's own type. A failed name lookup is only logged, and the share goes
      // on with the given type.
      try {
        const name = await sharing.fileName(path);
        const found = name ? mimeTypeOfName(name) : undefined;
        if (found) type = bareMimeType(found);
      } catch (error) {
        console.log('Err: ', error);
      }
    }
    return sharing.shareFile(path, type);
  }
}
