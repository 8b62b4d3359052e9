// The full-screen video recorder modal. Every screen draws one; the generated code reaches it
// through the screen's getter. Each start is answered exactly once: the file's path, or a failure.
import { Component } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { CameraFacing, CameraViews, RecordingCamera } from '../../platform/cameraViewTypes';
import { answerOnce, describe, type Answer } from '../services/answerOnce';
import { loadCameraViews } from './cameraViewsLoader';

/**
 * `timed` hides the stop button, and `views` stays null until the camera code has been loaded for
 * a first recording.
 */
interface State {
  isVisible: boolean;
  timed: boolean;
  facing: CameraFacing;
  views: CameraViews | null;
}

/**
 * Anything other than exactly 'front', including undefined, selects the back camera.
 */
function facingOf(whichCamera: unknown): CameraFacing {
  return whichCamera === 'front' ? 'front' : 'back';
}

/**
 * A start method first gets the views and permissions from `ready`, then stores an action and
 * makes the modal visible. The mounted camera reports ready, `onCameraReady` runs the action, and
 * the promise of `record()` later closes the modal and answers the caller. Stopping therefore
 * never answers by itself; it just lets that promise settle.
 */
export class VideoRecorder extends Component<Record<string, unknown>, State> {
  state: State = { isVisible: false, timed: false, facing: 'back', views: null };
  /**
   * Kept as a field and not in state, because a state update may be applied later and a second
   * start must see the flag at once.
   */
  recording = false;
  timedRecording = false;
  private camera: RecordingCamera | null = null;
  /**
   * The pending start, held from the request until the camera reports that it is ready.
   */
  private cameraReadyAction: (() => void) | undefined;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private unmounted = false;

  /** The camera views with both permissions, or the answer already given. */
  private async ready(answer: Answer, refused: string): Promise<CameraViews | undefined> {
    let views: CameraViews;
    try {
      views = await loadCameraViews();
    } catch (error) {
      answer(undefined, describe(error));
      return undefined;
    }
    if (views.unavailable) {
      answer(undefined, views.unavailable);
      return undefined;
    }
    let granted = false;
    try {
      // The microphone is asked for only after the camera was granted. A request that throws
      // counts as a refusal.
      granted =
        (await views.requestCameraPermission()) && (await views.requestMicrophonePermission());
    } catch {
      granted = false;
    }
    if (!granted) {
      answer(undefined, refused);
      return undefined;
    }
    // Loading and the permission prompts take time, so the screen may have gone meanwhile; going
    // on would set state on an unmounted component.
    if (this.unmounted) {
      answer(undefined, 'The screen was closed.');
      return undefined;
    }
    return views;
  }

  /** Records once the camera is ready; the end of the recording answers. */
  private recordWhenReady(answer: Answer): void {
    this.cameraReadyAction = () => {
      const camera = this.camera;
      // The view can report ready without having handed over a camera; the modal is then closed
      // again, so that a later start is possible.
      if (!camera) {
        this.reset();
        answer(undefined, 'The camera is not available.');
        return;
      }
      camera.record().then(
        (path) => {
          // The reset comes before the answer, so a callback that starts the next recording at
          // once is not refused as "Already recording".
          this.reset();
          if (path) answer(path);
          else answer(undefined, 'The recording made no file.');
        },
        (error: unknown) => {
          console.warn('VideoRecorder: the recording failed', describe(error));
          this.reset();
          answer(undefined, describe(error));
        },
      );
    };
  }

  async StartRecording(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'VideoRecorder.StartRecording');
    const views = await this.ready(answer, 'Permission denied');
    if (!views) return;
    // Checked after the wait, since two calls may be inside `ready` together. No await lies
    // between this check and setting the flag, so just one of them gets through.
    if (this.recording) {
      answer(undefined, 'Already recording');
      return;
    }
    this.recording = true;
    this.recordWhenReady(answer);
    this.setState({ isVisible: true, timed: false, views });
  }

  async RecordForSeconds(
    seconds?: unknown,
    callback?: unknown,
    whichCamera?: unknown,
  ): Promise<void> {
    void whichCamera;
    const answer = answerOnce(callback, 'VideoRecorder.RecordForSeconds');
    const views = await this.ready(answer, 'No permissions to access the camera on this device');
    if (!views) return;
    if (this.recording) {
      // One camera records one video at a time.
      answer(undefined, 'Already recording');
      return;
    }
    this.recording = true;
    this.timedRecording = true;
    this.recordWhenReady(answer);
    const wait = Number(seconds);
    // The stored start is wrapped so that the countdown begins when the camera is ready, not while
    // the modal is still opening. A `seconds` of "5" gives a timer of 5000 ms; text that is no
    // number, zero or a negative value gives 0 ms, which stops almost immediately.
    const start = this.cameraReadyAction;
    this.cameraReadyAction = () => {
      start?.();
      this.stopTimer = setTimeout(
        () => this.camera?.stop(),
        Number.isFinite(wait) && wait > 0 ? wait * 1000 : 0,
      );
    };
    this.setState({ isVisible: true, timed: true, views });
  }

  StartRecordingWithCamera(whichCamera?: unknown, callback?: unknown): Promise<void> {
    console.log('whichCamera', whichCamera);
    this.setState({ facing: facingOf(whichCamera) });
    return this.StartRecording(callback);
  }

  RecordForSecondsWithCamera(
    seconds?: unknown,
    whichCamera?: unknown,
    callback?: unknown,
  ): Promise<void> {
    // The facing goes into state before the modal opens, where `render` hands it to the recorder
    // view.
    this.setState({ facing: facingOf(whichCamera) });
    return this.RecordForSeconds(seconds, callback, whichCamera);
  }

  /**
   * Runs when a recording has ended or could not begin. The timer is cleared because one left over
   * would stop the next recording early. `facing` and `views` keep their values.
   */
  private reset(): void {
    this.recording = false;
    this.timedRecording = false;
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
    if (!this.unmounted) this.setState({ isVisible: false, timed: false });
  }

  private onCameraReady = (): void => {
    // The action is taken out before it runs, so a repeated ready report does not start a second
    // recording.
    const action = this.cameraReadyAction;
    this.cameraReadyAction = undefined;
    action?.();
  };

  /**
   * Works like a ref callback: null means that there is no camera, which is why the callers check
   * before using it.
   */
  private onCamera = (camera: RecordingCamera | null): void => {
    this.camera = camera;
  };

  /**
   * Serves both the stop button and the modal's close request, so a timed recording can also be
   * ended early although it shows no button.
   */
  private onStop = (): void => {
    this.camera?.stop();
  };

  componentWillUnmount(): void {
    // Set first, so that the `reset` following the stopped recording skips its state update.
    this.unmounted = true;
    // The recording ends with the screen; its answer comes from the finished recording.
    if (this.recording) this.camera?.stop();
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
  }

  render() {
    const { isVisible, views, facing, timed } = this.state;
    // Returning null unmounts the recorder view, so a new recording mounts it afresh and waits for
    // a new ready report.
    if (!isVisible || !views) return null;
    const { RecorderView } = views;
    return (
      <Modal visible animationType="slide" onRequestClose={this.onStop}>
        <View style={styles.fill}>
          <RecorderView
            facing={facing}
            active={isVisible}
            onCameraReady={this.onCameraReady}
            onCamera={this.onCamera}
            style={StyleSheet.absoluteFill}
          />
          {timed ? null : (
            <View style={styles.bottom}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Stop recording"
                onPress={this.onStop}
                style={styles.stopButton}
              >
                <View style={styles.stopSquare} />
              </Pressable>
            </View>
          )}
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  bottom: { position: 'absolute', bottom: 30, alignSelf: 'center' },
  stopButton: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: 'transparent',
    borderColor: '#ffffff',
    borderWidth: 5,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  stopSquare: { width: 20, height: 20, backgroundColor: '#ff0000' },
});
