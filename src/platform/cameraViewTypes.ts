// What the barcode scanner and video recorder modals need of the phone's camera.
import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

export interface ScannerViewProps {
  facing: CameraFacing;
  onBarcodeScanned(result: { type: string; data: string }): void;
  style?: ViewStyle;
}

/** A recording camera, handed to the modal once the view is drawn. */
export interface RecordingCamera {
  /** Records until `stop`; resolves the video file's path. */
  record(): Promise<string | undefined>;
  stop(): void;
}

export interface RecorderViewProps {
  facing: CameraFacing;
  active: boolean;
  onCameraReady(): void;
  onCamera(camera: RecordingCamera | null): void;
  style?: ViewStyle;
}

export interface CameraViews {
  /** Empty where the camera views work; else the failure that says what is missing. */
  readonly unavailable: string;
  requestCameraPermission(): Promise<boolean>;
  requestMicrophonePermission(): Promise<boolean>;
  /** The name the scanner's table of barcode types gives a reported type. */
  barcodeTypeName(type: string): string;
  ScannerView: ComponentType<ScannerViewProps>;
  RecorderView: ComponentType<RecorderViewProps>;
}
