// The web build has no scanner or recording camera view: the camera library records no video in
// the browser, and its barcode reader would fetch its engine from an outside site.
import type { CameraViews } from './cameraViewTypes';

const NoView = () => null;

export const cameraViews: CameraViews = {
  unavailable: 'The camera view is not available in the web build: scan and record on a phone.',
  requestCameraPermission: async () => false,
  requestMicrophonePermission: async () => false,
  barcodeTypeName: (type) => type,
  ScannerView: NoView,
  RecorderView: NoView,
};
