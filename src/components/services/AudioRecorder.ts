// Records the microphone into "sound.m4a"; every recording replaces the last one.
import { Platform } from 'react-native';
import { mediaAdapters, type RecorderHandle } from '../../platform/mediaAdapters';
import { APIComponent } from './APIComponent';
import { answerOnce, describe, type Answer } from './answerOnce';

const REFUSED = 'No permissions to access the microphone on this device';

interface Recording {
  recorder: RecorderHandle;
  /** The stop, once asked: every finish of one recording shares it. */
  finished?: Promise<string>;
}

interface Timed {
  timer: ReturnType<typeof setTimeout>;
  recording: Recording;
  answer: Answer;
  done: () => void;
}

function fileAddress(address: string): string {
  return Platform.OS === 'android' ? address.replace(/\/\/\/\//g, '///') : address;
}

export class AudioRecorder extends APIComponent {
  /** The running recording: empty before the first start and after a failure. */
  private recording: Recording | undefined;
  private everStarted = false;
  private timed = new Set<Timed>();

  /** Asks for the microphone and starts a new recording; answers a refusal or failure itself. */
  private async start(answer: Answer): Promise<Recording | undefined> {
    let granted = false;
    try {
      granted = await mediaAdapters.audio.requestMicrophonePermission();
    } catch (error) {
      answer(undefined, describe(error));
      return undefined;
    }
    if (!granted) {
      answer(undefined, REFUSED);
      return undefined;
    }
    const recording: Recording = { recorder: mediaAdapters.audio.createRecorder() };
    this.recording = recording;
    this.everStarted = true;
    try {
      await recording.recorder.start();
    } catch (error) {
      // A recorder that failed to start is dropped, so the next start begins afresh.
      if (this.recording === recording) this.recording = undefined;
      recording.recorder.stop().catch(() => {});
      answer(undefined, describe(error));
      return undefined;
    }
    return recording;
  }

  /** Stops the recording (once) and resolves its file's address. */
  private finish(recording: Recording): Promise<string> {
    if (!recording.finished) {
      recording.finished = recording.recorder.stop().then(fileAddress);
      recording.finished.then(
        () => undefined,
        (error: unknown) => console.warn('AudioRecorder: the recording failed', describe(error)),
      );
      recording.finished
        .finally(() => {
          if (this.recording === recording) this.recording = undefined;
        })
        .catch(() => {});
    }
    return recording.finished;
  }

  private async answerFinish(recording: Recording, answer: Answer): Promise<void> {
    try {
      answer(await this.finish(recording), undefined);
    } catch (error) {
      answer(undefined, describe(error));
    }
  }

  async StartRecording(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'AudioRecorder.StartRecording');
    if (await this.start(answer)) answer();
  }

  async StopRecording(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'AudioRecorder.StopRecording');
    const recording = this.recording;
    if (!recording) {
      answer(undefined, 'No recording is running.');
      return;
    }
    await this.answerFinish(recording, answer);
  }

  async RecordForSeconds(seconds?: unknown, callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'AudioRecorder.RecordForSeconds');
    const recording = await this.start(answer);
    if (!recording) return;
    const wait = Number(seconds);
    await new Promise<void>((resolve) => {
      const entry: Timed = {
        recording,
        answer,
        done: resolve,
        timer: setTimeout(
          () => {
            this.timed.delete(entry);
            void this.answerFinish(recording, answer).then(resolve);
          },
          Number.isFinite(wait) && wait > 0 ? wait * 1000 : 0,
        ),
      };
      this.timed.add(entry);
    });
  }

  /** Stops a recording left running; a timed one answers with what it recorded. */
  override componentWillUnmount(): void {
    for (const entry of this.timed) {
      clearTimeout(entry.timer);
      void this.answerFinish(entry.recording, entry.answer).then(entry.done);
    }
    this.timed.clear();
    const recording = this.recording;
    if (this.everStarted && recording) this.finish(recording).catch(() => {});
  }
}
