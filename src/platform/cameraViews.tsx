// The scanner and recording camera views over expo-camera.
import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import type { CameraViews, RecorderViewProps, ScannerViewProps } from './cameraViewTypes';

/**
 * The scanner reports only the types listed here; a new kind of code must be added to be seen.
 */
const BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

function ScannerView({ facing, onBarcodeScanned, style }: ScannerViewProps) {
  return (
    <CameraView
      facing={facing}
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={(result) => onBarcodeScanned({ type: result.type, data: result.data })}
      style={style}
    />
  );
}

/**
 * The inline ref is a new function on every render, so React calls the old one with null and the
 * new one with the view each time. `onCamera` must therefore expect null followed by a fresh
 * camera object, not only at mount and unmount.
 */
function RecorderView({ facing, active, onCameraReady, onCamera, style }: RecorderViewProps) {
  return (
    <CameraView
      ref={(view: CameraView | null) =>
        onCamera(
          view
            ? {
                // Settles only after recording ends, for instance through `stop`; without a file
                // the path is undefined.
                record: async () => (await view.recordAsync())?.uri,
                stop: () => view.stopRecording(),
              }
            : null,
        )
      }
      mode="video"
      videoQuality="720p"
      facing={facing}
      mute={false}
      active={active}
      onCameraReady={onCameraReady}
      style={style}
    />
  );
}

export const cameraViews: CameraViews = {
  unavailable: '',
  requestCameraPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  requestMicrophonePermission: async () =>
    (await Camera.requestMicrophonePermissionsAsync()).granted,
  // The names expo-camera reports are used unchanged.
  barcodeTypeName: (type) => type,
  ScannerView,
  RecorderView,
};
