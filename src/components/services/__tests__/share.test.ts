/*
 * Checks how addresses are built for texts, calls and mail, and how messages and files reach the
 * system's share sheet. A fake records each call to the system, so the tests compare the order of
 * steps as well as the answer. A file goes through two stages: on Android its source is first
 * turned into a local file, by download or by writing, and then shared; on iOS and the web the
 * address goes to the sheet directly. Callbacks get undefined on success and a failure value
 * otherwise, once per share.
 */
import { setOutreach } from '../../../platform/outreach';
import { fakeSharing } from '../../../platform/outreachFakes';
import { ShareQ as DeferredShareQ } from '../deferredOutreachKinds';
import { FETCH_STATUS_MESSAGE, SHARE_CANCELLED, SHARE_UNAVAILABLE, ShareQ } from '../ShareQ';
import { bareMimeType, mailtoAddress, smsAddress, telAddress } from '../shareAddresses';
import { sharePushGetters } from '../../../runtime/screen/sharePushGetters';

let restore: () => void = () => {};
afterEach(() => restore());

/**
 * Installs a sharing fake for one system. It overwrites restore, so a test that installs a second
 * fake has to call restore itself in between.
 */
function withSharing(os: string, outcome?: Parameters<typeof fakeSharing>[1]) {
  const sharing = fakeSharing(os, outcome);
  restore = setOutreach({ sharing });
  return sharing;
}

/**
 * Waits for a timer, which runs after the promise steps already queued. The methods for texts,
 * calls and mail give no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('share addresses', () => {
  // A leading '+' stays, and the rest of the number is encoded. In '555?body=evil&x' the '?'
  // becomes %3F, so a number cannot start a query of its own and replace the real body.
  it.each([
    ['+1 555 0100', 'sms:+1%20555%200100?body=hi%20there'],
    ['555?body=evil&x', 'sms:555%3Fbody%3Devil%26x?body=hi%20there'],
    ['12#34', 'sms:12%2334?body=hi%20there'],
  ])('encodes the number %p into the sms address', (number, address) => {
    expect(smsAddress(number, 'hi there')).toBe(address);
  });

  // A bare '#' would begin a fragment and cut the number short, so '*31#' is sent as '*31%23'. The
  // '*' needs no encoding.
  it.each([
    ['+44 20 7946 0000', 'tel:+44%2020%207946%200000'],
    ['*31#', 'tel:*31%23'],
    ['1/2?x', 'tel:1%2F2%3Fx'],
  ])('encodes the number %p into the tel address', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('percent-encodes every part of a mail address', () => {
    // The line break is sent as %0A and the '&' as %26; left as it is, the '&' would end the
    // subject early.
    expect(mailtoAddress('a b@x.org', 'Fish & chips', 'line 1\nline 2')).toBe(
      'mailto:a%20b%40x.org?subject=Fish%20%26%20chips&body=line%201%0Aline%202',
    );
  });

  it.each([
    ['text/plain; charset=utf-8', 'text/plain'],
    ['text/plain;charset=utf-8', 'text/plain'],
    ['image/png', 'image/png'],
    [' application/json ', 'application/json'],
  ])('cuts the type %p at its first ";"', (type, bare) => {
    expect(bareMimeType(type)).toBe(bare);
  });
});

describe('ShareQ messages and calls', () => {
  it('opens the sms address on Android, and the composer elsewhere', async () => {
    const android = withSharing('android');
    new ShareQ({}, {}).SendTextMessage('+1 555', 'a&b');
    await settle();
    expect(android.calls).toEqual([['openAddress', 'sms:+1%20555?body=a%26b']]);
    // Takes the Android fake out before the iOS one goes in, so the undo steps nest properly and
    // afterEach brings back the original.
    restore();
    const ios = withSharing('ios');
    new ShareQ({}, {}).SendTextMessage('+1 555', 'a&b');
    await settle();
    // The composer gets the number and text unencoded, because they are arguments here and not
    // parts of an address. Availability is asked first.
    expect(ios.calls).toEqual([['smsAvailable'], ['sendSms', ['+1 555'], 'a&b']]);
  });

  it('calls and mails through the link opener; a failure is only logged', async () => {
    const sharing = withSharing('ios');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Records the call and then fails, so the test sees both the address and what happens to the
    // error. A rejection that nobody handled would surface instead of the two warnings.
    sharing.openAddress = async (address) => {
      sharing.calls.push(['openAddress', address]);
      throw new Error('no handler');
    };
    const share = new ShareQ({}, {});
    share.CallPhone('555 1');
    share.SendEmail('me@x.org', 'Hi', 'Body');
    await settle();
    expect(sharing.calls).toEqual([
      ['openAddress', 'tel:555%201'],
      ['openAddress', 'mailto:me%40x.org?subject=Hi&body=Body'],
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('ShareQ.ShareMessage', () => {
  // Closing the sheet and having no sheet are both failures, told apart by the message. Success
  // gives undefined, which the optional access below turns into an undefined message to match the
  // first row.
  it.each([
    ['shared', undefined],
    ['dismissed', SHARE_CANCELLED],
    ['unavailable', SHARE_UNAVAILABLE],
  ] as const)('answers once for a sheet that reports %s', async (outcome, failure) => {
    const sharing = withSharing('android', outcome);
    const callback = jest.fn();
    await new ShareQ({}, {}).ShareMessage('hello', callback);
    expect(sharing.calls).toEqual([['shareMessage', 'hello', 'Share']]);
    expect(callback).toHaveBeenCalledTimes(1);
    const [answer] = callback.mock.calls[0] as [Error | undefined];
    expect(answer?.message).toBe(failure);
  });

  it('answers the failure itself when the sheet fails', async () => {
    const sharing = withSharing('ios');
    const failure = new Error('sheet broke');
    sharing.shareMessage = async () => {
      throw failure;
    };
    const callback = jest.fn();
    await new ShareQ({}, {}).ShareMessage(undefined, callback);
    // The sheet's error is passed on with its own message, not swapped for one of the two fixed
    // texts.
    expect(callback.mock.calls).toEqual([[failure]]);
  });
});

describe('ShareQ.ShareFile', () => {
  const file = 'file:///data/report.txt';

  it('shares a local file on Android by its path, with the type of its name cut at ";"', async () => {
    const sharing = withSharing('android');
    // Gives the file a name the fake can report. ShareImage is given no type, so 'text/plain' can
    // come from the '.txt' ending.
    sharing.names[file] = 'report.txt';
    const callback = jest.fn();
    await new ShareQ({}, {}).ShareImage(file, callback);
    expect(sharing.calls).toEqual([
      ['fileName', file],
      ['shareFile', file, 'text/plain'],
    ]);
    expect(callback.mock.calls).toEqual([[undefined]]);
  });

  it('keeps the given type when the name gives none', async () => {
    const sharing = withSharing('android');
    const callback = jest.fn();
    await new ShareQ({}, {}).ShareFile('application/x-thing', 'file:///data/blob', callback);
    // The last call is read because the name lookup is recorded before it. The name here has no
    // ending, so the caller's type is what remains.
    expect(sharing.calls.at(-1)).toEqual(['shareFile', 'file:///data/blob', 'application/x-thing']);
  });

  it('downloads a web address into a file and shares the file', async () => {
    const sharing = withSharing('android');
    const callback = jest.fn();
    await new ShareQ({}, {}).ShareFile('image/png', 'https://x.org/a.png', callback);
    // The sheet gets the downloaded copy's address and not the web address. No name lookup takes
    // place, and the given type is used.
    expect(sharing.calls).toEqual([
      ['download', 'https://x.org/a.png'],
      ['shareFile', 'file:///cache/downloaded', 'image/png'],
    ]);
    expect(callback.mock.calls).toEqual([[undefined]]);
  });

  it('answers the status record once for a download that is not 200, and shares nothing', async () => {
    const sharing = withSharing('android');
    sharing.downloadStatus = 404;
    const callback = jest.fn();
    await new ShareQ({}, {}).ShareFile('image/png', 'https://x.org/missing.png', callback);
    expect(sharing.calls).toEqual([['download', 'https://x.org/missing.png']]);
    // A finished download with a bad status does not throw, so the status has to be checked. The
    // failure is a plain record with the status and not an Error.
    expect(callback.mock.calls).toEqual([[{ status: 404, message: FETCH_STATUS_MESSAGE }]]);
  });

  // The data address is itself the content, so it is stored as a file and the sheet gets that
  // file's address.
  it('writes a data address into a file before sharing it', async () => {
    const sharing = withSharing('android');
    await new ShareQ({}, {}).ShareFile('text/plain', 'data:text/plain;base64,aGk=', jest.fn());
    expect(sharing.calls).toEqual([
      ['writeDataAddress', 'data:text/plain;base64,aGk='],
      ['shareFile', 'file:///cache/data', 'text/plain'],
    ]);
  });

  it.each(['ios', 'web'])('hands the address to the share sheet on %s', async (os) => {
    const sharing = withSharing(os, 'dismissed');
    const callback = jest.fn();
    await new ShareQ({}, {}).ShareFile('image/png', 'https://x.org/a.png', callback);
    // A single step: no download and no type. The dismissed sheet comes back as the same
    // cancellation that messages use.
    expect(sharing.calls).toEqual([['shareAddress', 'https://x.org/a.png']]);
    expect((callback.mock.calls[0]?.[0] as Error).message).toBe(SHARE_CANCELLED);
  });

  it('a newer share cancels the pending lookup, which answers the cancellation once', async () => {
    withSharing('android');
    const share = new ShareQ({}, {});
    const first = jest.fn();
    const second = jest.fn();
    // Neither share is awaited before the other begins, so the first is still looking up its file
    // name when the second starts. Awaiting them one by one would leave nothing to cancel.
    const a = share.ShareFile('image/png', file, first);
    const b = share.ShareFile('image/png', file, second);
    await Promise.all([a, b]);
    // The cancelled share still answers, with its own record, so a caller waiting for the callback
    // is not left hanging.
    expect(first.mock.calls).toEqual([[{ isCanceled: true }]]);
    expect(second.mock.calls).toEqual([[undefined]]);
  });

  it('an asset name that resolves to nothing answers a failure', async () => {
    const sharing = withSharing('android');
    const callback = jest.fn();
    // A name without a scheme is looked up among the assets. The list is empty, so there is no
    // address and the system is not called at all.
    await new ShareQ({}, { assets: [] }).ShareFile('image/png', 'no-such-asset.png', callback);
    expect(sharing.calls).toEqual([]);
    expect((callback.mock.calls[0]?.[0] as Error).message).toBe('There is no file to share.');
  });
});

describe('the share singleton', () => {
  it('getShare hands out one instance, which answers through the deferred kind', async () => {
    withSharing('ios');
    const screen = { screenProps: { assets: [] } } as never;
    const first = sharePushGetters.getShare.call(screen);
    // Asked twice with the same screen. The object is the deferred class, which callers can use
    // before the real one has loaded.
    expect(sharePushGetters.getShare.call(screen)).toBe(first);
    expect(first).toBeInstanceOf(DeferredShareQ);
    const callback = jest.fn();
    await first.ShareMessage('hi', callback);
    // The answer has to pass through the deferred wrapper unchanged: one call with a single
    // undefined.
    expect(callback.mock.calls).toEqual([[undefined]]);
  });
});
