/*
 * Drives the camera, photo library and document pickers through fakes and checks the arguments
 * their callbacks receive. Each test sets the permission or the next result on the fake, calls one
 * picker method with a recording callback and compares the full list of calls, so a second answer
 * fails as surely as a wrong one. The adapters and the silenced console are replaced before each
 * test and restored after it. The classes come from the deferred module, so its loading step is
 * part of what is tested.
 */
import { Platform } from 'react-native';
import { setMediaAdapters } from '../../../platform/mediaAdapters';
import { fakePickers, type FakePickers } from '../../../../test-support/mediaFakes';
import { Camera, FilePicker, PhotoLibrary } from '../deferredMediaKinds';

let pickers: FakePickers;
let restore: () => void;
let log: jest.SpyInstance;

beforeEach(() => {
  pickers = fakePickers();
  restore = setMediaAdapters({ pickers });
  // Silenced, and kept as a spy because the photo library's log line is checked below.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  log.mockRestore();
});

/**
 * Keeps each run's arguments as one array, so both the number of answers and the places passed as
 * undefined can be compared.
 */
function recorder() {
  const calls: unknown[][] = [];
  return { calls, callback: (...args: unknown[]) => calls.push(args) };
}

const U = undefined;

describe('Camera.TakePhoto', () => {
  // The places are address, cancelled and error. Cancelled is false for a photo, true for a cancel
  // and undefined for an error. The failure row raises 'no camera' but expects the fixed text, so
  // the picker's own message does not reach the caller.
  it.each([
    ['a photo', () => {}, [['file:///cache/picked.jpg', false, U]]],
    [
      'a refusal',
      (p: FakePickers) => (p.camera = false),
      [[U, U, 'No permissions to access the camera on this device']],
    ],
    ['a cancel', (p: FakePickers) => (p.next = { canceled: true, assets: null }), [[U, true, U]]],
    [
      'a failure',
      (p: FakePickers) => (p.next = new Error('no camera')),
      [[U, U, 'Camera not available on this device']],
    ],
  ])('answers %s once', async (_, arrange, expected) => {
    arrange(pickers);
    const answer = recorder();
    await new Camera({}, {}).TakePhoto(answer.callback);
    expect(answer.calls).toEqual(expected);
  });
});

describe('PhotoLibrary', () => {
  it.each([
    ['SelectPhoto', 'images', 'getPhoto'],
    ['SelectVideo', 'videos', 'getVideo'],
  ] as const)('%s picks one item of its kind', async (method, kind, logged) => {
    const answer = recorder();
    await new PhotoLibrary({}, {})[method](answer.callback);
    // The kind is handed to the picker itself, 'images' or 'videos', so the user is offered
    // nothing else to choose.
    expect(pickers.calls).toEqual([{ what: 'library', arg: kind }]);
    expect(answer.calls).toEqual([['file:///cache/picked.jpg', false, U]]);
    expect(log).toHaveBeenCalledWith(logged);
  });

  // Camera and library share the shape of the answer but not the texts: here a failure such as
  // 'too big' is reported as a corrupted or oversized file.
  it.each([
    [
      'without permission',
      (p: FakePickers) => (p.library = false),
      [[U, U, 'No permissions to access images on this device']],
    ],
    ['cancelled', (p: FakePickers) => (p.next = { canceled: true, assets: null }), [[U, true, U]]],
    [
      'failing',
      (p: FakePickers) => (p.next = new Error('too big')),
      [[U, U, 'Error: File is corrupted or exceeds the size limit']],
    ],
  ])('answers once when %s', async (_, arrange, expected) => {
    arrange(pickers);
    const answer = recorder();
    await new PhotoLibrary({}, {}).SelectPhoto(answer.callback);
    expect(answer.calls).toEqual(expected);
  });

  it('keeps one instance for the process', () => {
    // The two props objects are different, so the instance is not chosen by them: the first one
    // made is handed out again.
    expect(PhotoLibrary.getInstance({}, {})).toBe(PhotoLibrary.getInstance({}, {}));
    expect(Camera.getInstance({}, {})).toBe(Camera.getInstance({}, {}));
    expect(FilePicker.getInstance({}, {})).toBe(FilePicker.getInstance({}, {}));
  });
});

describe('FilePicker.GetDocument', () => {
  // mimeType and type disagree on purpose, so the answer shows which of the two was read. The
  // blank in the address must come through unchanged.
  const file = {
    uri: 'file:///cache/Doc Folder/report 1.pdf',
    fileName: 'report 1.pdf',
    mimeType: 'application/pdf',
    fileSize: 1234,
    type: 'video',
  };

  it('picks any file without a type, and answers its address, name, type and size', async () => {
    pickers.next = { canceled: false, assets: [file] };
    const answer = recorder();
    await new FilePicker({}, {}).GetDocument(undefined, answer.callback);
    expect(pickers.calls).toEqual([{ what: 'document', arg: '*/*' }]);
    // Six places: address, name, type, size, cancelled and error. The type is taken from mimeType
    // on this road.
    expect(answer.calls).toEqual([[file.uri, 'report 1.pdf', 'application/pdf', 1234, false, U]]);
  });

  it('answers a cancel once, cancelled with every other place empty', async () => {
    pickers.next = { canceled: true, assets: null };
    const answer = recorder();
    await new FilePicker({}, {}).GetDocument('image/*', answer.callback);
    // A cancel is not an error: the fifth place is true and the sixth stays undefined.
    expect(answer.calls).toEqual([[U, U, U, U, true, U]]);
  });

  it('on iOS takes a video type to the photo library', async () => {
    // The test sets no system of its own, so it first makes sure that it runs as iOS; elsewhere
    // the detour would not be taken.
    expect(Platform.OS).toBe('ios');
    pickers.next = { canceled: false, assets: [file] };
    const answer = recorder();
    await new FilePicker({}, {}).GetDocument('video/mp4', answer.callback);
    expect(pickers.calls).toEqual([{ what: 'library', arg: 'videos' }]);
    // On this road the third place is 'video', from the asset's type field, and not
    // 'application/pdf' as with the document picker.
    expect(answer.calls).toEqual([[file.uri, 'report 1.pdf', 'video', 1234, false, U]]);

    // The detour brings the library's permission check with it. Its refusal is moved to the sixth
    // place to fit this callback.
    pickers.library = false;
    const refused = recorder();
    await new FilePicker({}, {}).GetDocument('video/mp4', refused.callback);
    expect(refused.calls).toEqual([
      [U, U, U, U, U, 'No permissions to access images on this device'],
    ]);
  });

  it("answers a picker's failure once with its text", async () => {
    pickers.next = new Error('The picker is busy.');
    const answer = recorder();
    await new FilePicker({}, {}).GetDocument('*/*', answer.callback);
    // Unlike the camera and the library, this picker passes on the failure's own text.
    expect(answer.calls).toEqual([[U, U, U, U, U, 'The picker is busy.']]);
  });

  it('in the web build answers an object address of the web file', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      // Only an asset that carries a file, as in a browser, can be turned into an object address;
      // the earlier tests leave the field out.
      pickers.next = { canceled: false, assets: [{ ...file, file: new Blob(['x']) }] };
      const answer = recorder();
      await new FilePicker({}, {}).GetDocument('*/*', answer.callback);
      expect(answer.calls[0]?.[0]).toBe('blob:http://127.0.0.1/1');
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests running as
      // the web build.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
