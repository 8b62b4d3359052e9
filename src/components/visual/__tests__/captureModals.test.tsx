/*
 * Drives the barcode scanner and video recorder modals of a drawn screen against fake camera
 * views, and records what the callbacks receive. A fresh fake is installed before each test; a
 * test then draws the screen, calls a modal through the screen's getters, and plays the camera's
 * part by calling the handlers that the fake views were given. Assertions compare whole call
 * lists, so a second answer fails a test just as a wrong one does.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { fakeCameraViews, type FakeCameraViews } from '../../../../test-support/mediaFakes';
import {
  makeScreenProps,
  projectWithScreen,
  renderScreen,
  buildScreen,
} from '../../../../test-support/screen';
import { setCameraViews } from '../cameraViewsLoader';
import type { BarcodeScanner } from '../BarcodeScanner';
import type { VideoRecorder } from '../VideoRecorder';

let views: FakeCameraViews;
let restore: () => void;

beforeEach(() => {
  views = fakeCameraViews();
  restore = setCameraViews(views);
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

/**
 * Stores one array of arguments per call: an empty list means no answer yet, and two entries would
 * mean a double answer.
 */
function recorder() {
  const calls: unknown[][] = [];
  return { calls, callback: (...args: unknown[]) => calls.push(args) };
}

/**
 * The getters are called only after rendering, because they give undefined until the screen has
 * drawn its modals.
 */
async function drawn() {
  const props = makeScreenProps({ components: projectWithScreen('home', []) });
  const view = await renderScreen('home', props);
  const screen = view.screen();
  return {
    ...view,
    scanner: (screen.getBarcodeScanner as () => BarcodeScanner)(),
    videoRecorder: (screen.getVideoRecorder as () => VideoRecorder)(),
  };
}

describe("the screen's singleton modals", () => {
  it('are nothing before the screen is drawn, and its own drawn modals after', async () => {
    const built = buildScreen(
      'home',
      makeScreenProps({ components: projectWithScreen('home', []) }),
    );
    expect((built.getBarcodeScanner as () => unknown)()).toBeUndefined();
    expect((built.getVideoRecorder as () => unknown)()).toBeUndefined();
    const { scanner, videoRecorder } = await drawn();
    expect(typeof scanner.Scan).toBe('function');
    expect(typeof videoRecorder.StartRecording).toBe('function');
  });
});

describe('BarcodeScanner', () => {
  it('answers a barcode read once and hides the scanner', async () => {
    const { scanner } = await drawn();
    const answer = recorder();
    await act(() => scanner.Scan(answer.callback));
    expect(views.scanner?.facing).toBe('back');
    // The same code arrives twice, as from consecutive camera frames; the second read must not
    // reach the callback.
    act(() => {
      views.scanner?.onBarcodeScanned({ type: 'qr', data: 'https://a.example' });
      views.scanner?.onBarcodeScanned({ type: 'qr', data: 'https://a.example' });
    });
    expect(answer.calls).toEqual([['https://a.example', 'type:qr', false]]);
    expect(scanner.state.isScannerVisible).toBe(false);
  });

  it('answers Cancel once as cancelled, and scans with the front camera when asked', async () => {
    const { scanner, getByText } = await drawn();
    const answer = recorder();
    await act(() => scanner.ScanCamera('front', answer.callback));
    expect(views.scanner?.facing).toBe('front');
    fireEvent.press(getByText('Cancel'));
    expect(answer.calls).toEqual([[undefined, undefined, true]]);
    expect(scanner.state.isScannerVisible).toBe(false);
  });

  // The arranging functions are closures because the table is built before beforeEach has run,
  // when views is still unassigned.
  it.each([
    [
      'a refused camera',
      () => (views.camera = false),
      'Barcode/QR scanning requires permission to access camera.',
    ],
    [
      'the web build',
      () => (views = fakeCameraViews('No camera view here.')),
      'No camera view here.',
    ],
  ])('answers %s once with its failure', async (_, arrange, text) => {
    // One row changes a flag on the current fake, the other replaces the fake. Undoing the first
    // install and keeping the new restore function lets afterEach undo the one in force.
    arrange();
    restore();
    restore = setCameraViews(views);
    const { scanner } = await drawn();
    const answer = recorder();
    await act(() => scanner.Scan(answer.callback));
    expect(answer.calls).toEqual([[undefined, undefined, false, text]]);
    expect(scanner.state.isScannerVisible).toBe(false);
  });
});

describe('VideoRecorder', () => {
  it('records once the camera is ready and answers the path when stopped', async () => {
    const { videoRecorder, getByLabelText } = await drawn();
    const answer = recorder();
    await act(() => videoRecorder.StartRecordingWithCamera('front', answer.callback));
    expect(views.recorder?.facing).toBe('front');
    act(() => views.recorder?.onCameraReady());
    expect(views.recording.records).toBe(1);
    // The refusal goes to the second caller's callback; the first one stays pending until the stop
    // below and then gets its path.
    const again = recorder();
    await act(() => videoRecorder.StartRecording(again.callback));
    expect(again.calls).toEqual([[undefined, 'Already recording']]);
    // The async act also flushes the promises between the stop press and the answer.
    await act(async () => {
      fireEvent.press(getByLabelText('Stop recording'));
    });
    expect(answer.calls).toEqual([['file:///cache/video.mp4']]);
    expect(videoRecorder.state.isVisible).toBe(false);
    expect(videoRecorder.recording).toBe(false);
  });

  // Both methods refuse for the same missing permission but word it differently, so each text is
  // pinned to its method.
  it.each([
    ['StartRecording', 'Permission denied'],
    ['RecordForSeconds', 'No permissions to access the camera on this device'],
  ] as const)('%s without the microphone answers %s', async (method, text) => {
    views.microphone = false;
    const { videoRecorder } = await drawn();
    const answer = recorder();
    await act(() =>
      method === 'StartRecording'
        ? videoRecorder.StartRecording(answer.callback)
        : videoRecorder.RecordForSeconds(1, answer.callback),
    );
    expect(answer.calls).toEqual([[undefined, text]]);
  });

  it('answers a failed recording once and is ready again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { videoRecorder } = await drawn();
    const answer = recorder();
    await act(() => videoRecorder.StartRecording(answer.callback));
    act(() => views.recorder?.onCameraReady());
    // Rejects the running recording; the error's message becomes the second argument, and the
    // first, where a path would be, stays undefined.
    await act(async () => views.recording.fail(new Error('The disk is full.')));
    expect(answer.calls).toEqual([[undefined, 'The disk is full.']]);
    expect(videoRecorder.recording).toBe(false);
    warn.mockRestore();
  });
});

// Last: fake timers stay in the renderer's scheduler after this test.
describe('VideoRecorder, timed', () => {
  it('records for the given seconds without a stop button', async () => {
    // Drawn on real timers, since rendering is awaited; the fake clock is then in place before the
    // recording's two-second limit starts to run.
    const { videoRecorder, queryByLabelText } = await drawn();
    jest.useFakeTimers();
    const answer = recorder();
    await act(() => videoRecorder.RecordForSeconds(2, answer.callback));
    expect(queryByLabelText('Stop recording')).toBeNull();
    act(() => views.recorder?.onCameraReady());
    // At 1900 ms the two-second recording must still be unanswered; another 200 ms brings the
    // clock to 2100, past the limit, so it stops once and answers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect(answer.calls).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(views.recording.stops).toBe(1);
    expect(answer.calls).toEqual([['file:///cache/video.mp4']]);
  });
});
