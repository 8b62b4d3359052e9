// The browser's share function where it has one; addresses open in a new window.
import type { ShareOutcome, Sharing } from './outreachTypes';

/**
 * Both members are optional because browsers differ in which they have; viaShare tests for each
 * before calling it.
 */
interface WebShareNavigator {
  share?: (data: { text?: string; title?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

const webNavigator = (): WebShareNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebShareNavigator);

/**
 * Turns the browser's answer into an outcome: "unavailable" when it can't share this data,
 * "dismissed" when the user closes the sheet, and a rejection for other failures.
 */
async function viaShare(data: Parameters<NonNullable<WebShareNavigator['share']>>[0]) {
  const nav = webNavigator();
  if (typeof nav?.share !== 'function') return 'unavailable' as ShareOutcome;
  // Asked only for files; a browser without canShare goes straight to share.
  if (data.files && typeof nav.canShare === 'function' && !nav.canShare({ files: data.files }))
    return 'unavailable' as ShareOutcome;
  try {
    await nav.share(data);
    return 'shared' as ShareOutcome;
  } catch (error) {
    // The browser rejects with AbortError when the user cancels, which isn't a failure here.
    if ((error as { name?: string } | null)?.name === 'AbortError')
      return 'dismissed' as ShareOutcome;
    throw error;
  }
}

/**
 * The promise never resolves, so it fits members with different result types.
 */
const unsupported = (what: string) =>
  Promise.reject(new Error(`The browser build cannot ${what}.`));

export const sharing: Sharing = {
  os: 'web',
  async openAddress(address) {
    window.open(address, '_blank', 'noopener');
  },
  smsAvailable: async () => false,
  sendSms: () => unsupported('send text messages'),
  shareMessage: (message, title) => viaShare(title ? { text: message, title } : { text: message }),
  async shareAddress(address) {
    // The file itself is shared, not its link, so its content is fetched first. The name is the
    // last path segment: "a/b.png?v=2" gives "b.png", and a trailing "/" gives "file".
    const response = await fetch(address);
    if (!response.ok)
      throw new Error(`Unexpected status ${response.status} while fetching the file.`);
    const blob = await response.blob();
    const name = (address.split(/[?#]/)[0] ?? '').split('/').pop() || 'file';
    return viaShare({ files: [new File([blob], name, { type: blob.type })] });
  },
  // Resolves instead of rejecting, since "unavailable" is an ordinary outcome.
  shareFile: () => Promise.resolve('unavailable'),
  download: () => unsupported('download files'),
  writeDataAddress: () => unsupported('write files'),
  fileName: async () => undefined,
};
