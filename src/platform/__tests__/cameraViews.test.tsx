// The phone's scanner and recording camera views over expo-camera (a stand-in view here).
import { render } from '@testing-library/react-native';
import { cameraViews } from '../cameraViews';
import type { RecordingCamera } from '../cameraViewTypes';

/**
 * Each render appends its props and nothing empties the array between tests, so the tests read the
 * newest entry with at(-1), not a fixed index.
 */
const drawn: Record<string, unknown>[] = [];

jest.mock('expo-camera', () => {
  // React and View are required inside the factory because jest hoists the mock above the imports.
  const React = require('react');
  const { View } = require('react-native');
  const CameraView = React.forwardRef(function CameraView(
    props: Record<string, unknown>,
    ref: unknown,
  ) {
    drawn.push(props);
    // The ref gets an object with the two recording methods, so the adapter can reach a camera
    // through it although no native view exists.
    React.useImperativeHandle(ref, () => ({
      recordAsync: jest.fn(async () => ({ uri: 'file:///cache/camera/video.mov' })),
      stopRecording: jest.fn(),
    }));
    return React.createElement(View, { testID: 'camera' });
  });
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
      requestMicrophonePermissionsAsync: jest.fn(async () => ({ granted: false })),
    },
  };
});

describe('the camera views', () => {
  it('scan every barcode type and pass on what was read', () => {
    const reads: unknown[] = [];
    const { ScannerView } = cameraViews;
    render(<ScannerView facing="front" onBarcodeScanned={(read) => reads.push(read)} />);
    const props = drawn.at(-1) as {
      facing: string;
      barcodeScannerSettings: { barcodeTypes: string[] };
      onBarcodeScanned(result: unknown): void;
    };
    expect(props.facing).toBe('front');
    expect(props.barcodeScannerSettings.barcodeTypes).toContain('qr');
    // The fixed length catches a type that falls out of the list as well as one that slips in; the
    // check for 'qr' alone would notice neither.
    expect(props.barcodeScannerSettings.barcodeTypes).toHaveLength(13);
    props.onBarcodeScanned({ type: 'ean13', data: '4006381333931', bounds: {} });
    // The result carried bounds too. The strict comparison shows that only type and data are
    // passed on.
    expect(reads).toEqual([{ type: 'ean13', data: '4006381333931' }]);
  });

  it('hand the recorder a camera that records 720p video with sound', async () => {
    // Filled by the onCamera callback while the view is drawn, so it is set by the time render
    // returns.
    let camera: RecordingCamera | null = null;
    const { RecorderView } = cameraViews;
    render(
      <RecorderView
        facing="back"
        active
        onCameraReady={() => {}}
        onCamera={(made) => (camera = made)}
      />,
    );
    expect(drawn.at(-1)).toMatchObject({ mode: 'video', videoQuality: '720p', mute: false });
    // The library answers an object with a uri; the adapter unwraps it and resolves with the bare
    // address.
    await expect(camera!.record()).resolves.toBe('file:///cache/camera/video.mov');
  });

  it('ask for the camera and the microphone', async () => {
    await expect(cameraViews.requestCameraPermission()).resolves.toBe(true);
    await expect(cameraViews.requestMicrophonePermission()).resolves.toBe(false);
    expect(cameraViews.unavailable).toBe('');
  });
});
