// The full-screen barcode scanner modal. Every screen draws one; the generated code reaches it
// through the screen's getter and calls `Scan` or `ScanCamera`, each answered exactly once.
import { Component } from 'react';
import { Button, Modal, StyleSheet, View } from 'react-native';
import type { CameraFacing, CameraViews } from '../../platform/cameraViewTypes';
import { answerOnce, describe, type Answer } from '../services/answerOnce';
import { loadCameraViews } from './cameraViewsLoader';

export const SCAN_REFUSED = 'Barcode/QR scanning requires permission to access camera.';

interface Props {
  WhichCamera?: unknown;
  [field: string]: unknown;
}

/**
 * `isScannerVisible` and `views` are set together when a scan starts. `views` stays in place after
 * the scan closes, so `isScannerVisible` is what hides the modal.
 */
interface State {
  isScannerVisible: boolean;
  camera: CameraFacing;
  views: CameraViews | null;
}

export class BarcodeScanner extends Component<Props, State> {
  state: State = { isScannerVisible: false, camera: 'back', views: null };
  /** The answer of the scan on show. */
  private pending: Answer | undefined;
  /**
   * Set at unmount and never cleared: it stops a `start` still waiting for the camera code or the
   * permission from showing a scan.
   */
  private unmounted = false;

  /**
   * The promise settles once the modal is asked to show or the scan is answered early, not when a
   * code is read: the result comes through `callback`.
   */
  Scan(callback?: unknown): Promise<void> {
    return this.start(this.props.WhichCamera, callback);
  }

  ScanCamera(whichCamera?: unknown, callback?: unknown): Promise<void> {
    return this.start(whichCamera, callback);
  }

  private async start(whichCamera: unknown, callback: unknown): Promise<void> {
    // Answers carry data, type name, cancelled flag and error text, in that order. Until the modal
    // shows, each early exit below answers for itself; afterwards the answer sits in `pending` for
    // `finish`, an unmount or a newer scan.
    const answer = answerOnce(callback, 'BarcodeScanner.Scan');
    let views: CameraViews;
    try {
      views = await loadCameraViews();
    } catch (error) {
      answer(undefined, undefined, false, describe(error));
      return;
    }
    if (views.unavailable) {
      answer(undefined, undefined, false, views.unavailable);
      return;
    }
    let granted = false;
    // A rejected permission request counts as a refusal and ends in the same `SCAN_REFUSED`
    // answer.
    try {
      granted = await views.requestCameraPermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      answer(undefined, undefined, false, SCAN_REFUSED);
      return;
    }
    // The waits above can outlast the component. This answer is not in `pending` yet, so
    // `componentWillUnmount` could not have given it.
    if (this.unmounted) {
      answer(undefined, undefined, true);
      return;
    }
    // A scan already on show gives way to the new one, as cancelled.
    this.pending?.(undefined, undefined, true);
    this.pending = answer;
    this.setState({
      isScannerVisible: true,
      camera: whichCamera === 'front' ? 'front' : 'back',
      views,
    });
  }

  private finish(...args: unknown[]): void {
    // Cleared before the answer is called: the state change may take effect later, and a second
    // read in between must find nothing pending in `onRead`.
    const answer = this.pending;
    this.pending = undefined;
    if (!this.unmounted) this.setState({ isScannerVisible: false });
    answer?.(...args);
  }

  private onRead = (result: { type: string; data: string }): void => {
    if (!this.pending || !this.state.isScannerVisible) return;
    const name = this.state.views?.barcodeTypeName(result.type) ?? result.type;
    this.finish(result.data, name, false);
  };

  private onCancel = (): void => {
    this.finish(undefined, undefined, true);
  };

  componentWillUnmount(): void {
    this.unmounted = true;
    const answer = this.pending;
    this.pending = undefined;
    answer?.(undefined, undefined, true);
  }

  render() {
    const { isScannerVisible, views, camera } = this.state;
    if (!isScannerVisible || !views) return null;
    const { ScannerView } = views;
    return (
      <Modal visible animationType="slide" onRequestClose={this.onCancel}>
        <View style={styles.fill}>
          <ScannerView
            facing={camera}
            onBarcodeScanned={this.onRead}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.bottom}>
            <Button title="Cancel" onPress={this.onCancel} />
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  bottom: { position: 'absolute', bottom: 30, alignSelf: 'center' },
});
