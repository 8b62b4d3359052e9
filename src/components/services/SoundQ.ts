// Plays sound files and addresses, each Play a new sound over the ones still playing.
import { Platform } from 'react-native';
import { getAssetPromise } from 'vellomark';
import { mediaAdapters, type SoundHandle } from '../../platform/mediaAdapters';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { answerOnce, describe, type Answer } from './answerOnce';

/** A failed load, already reported through `OnError`. */
class LoadFailure extends Error {}

/**
 * The address the player is given. On Android a "file:" address becomes its path (under "/data"
 * unless it is already in "/data" or "/storage"), and a path keeps its blanks; every other
 * address has each blank as "%20".
 */
export function soundAddress(address: string, os: string = Platform.OS): string {
  if (!address) return '';
  if (os === 'android' && /^file:/i.test(address)) {
    let path = address.replace(/^file:(\/\/)?/i, '');
    try {
      path = decodeURI(path);
    } catch {
      // An address with a stray "%" is taken as it is.
    }
    if (!path.startsWith('/')) path = `/${path}`;
    if (!/^\/(data|storage)(\/|$)/.test(path)) path = `/data${path}`;
    return path;
  }
  return address.replace(/ /g, '%20');
}

export class SoundQ extends APIComponent {
  private readonly appProps: APIComponentScreenProps;
  private current: SoundHandle | undefined;
  private started: SoundHandle[] = [];
  private paused: SoundHandle[] = [];
  private audioModeSet = false;
  /** `Source` of the last load. */
  source: unknown;
  /** Counts the unmounts: a load begun before one is unloaded when it completes. */
  private generation = 0;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.appProps = screenProps ?? {};
  }

  private fire(event: 'OnError' | 'OnSourceLoaded', ...args: unknown[]): void {
    const handler = this.props[event];
    if (typeof handler !== 'function') return;
    try {
      (handler as (...a: unknown[]) => unknown)(...args);
    } catch (error) {
      console.warn(`SoundQ.${event} failed`, describe(error));
    }
  }

  /** Loads the props' `Source` as the new current sound (not playing); nothing without one. */
  private async loadFrom(props: APIComponentProps): Promise<void> {
    const source = props.Source;
    if (source === undefined || source === null || source === '') return;
    this.source = source;
    const generation = this.generation;
    let address: string;
    try {
      const found = await getAssetPromise('Source', { ...props, ...this.appProps } as never);
      address = soundAddress(found ?? '');
    } catch (error) {
      const text = describe(error);
      this.fire('OnError', text ? `Error loading Source: ${text}` : 'Error loading Source');
      return;
    }
    let sound: SoundHandle | undefined;
    try {
      sound = await mediaAdapters.audio.load(address, (status) => {
        if (status.didJustFinish) sound?.unload().catch(() => {});
      });
    } catch (error) {
      const text = describe(error);
      this.fire('OnError', text, props.Source);
      throw new LoadFailure(text);
    }
    if (generation !== this.generation) {
      // The project closed while the sound loaded: nothing may play after it.
      sound.unload().catch(() => {});
      throw new LoadFailure('The sound was stopped.');
    }
    this.fire('OnSourceLoaded', props.Source);
    this.current = sound;
    this.started.push(sound);
  }

  /** Runs an operation: a failure fires `OnError` and answers its text, once. */
  private async operate(
    name: string,
    callback: unknown,
    body: (answer: Answer) => Promise<void>,
  ): Promise<void> {
    const answer = answerOnce(callback, `SoundQ.${name}`);
    try {
      await body(answer);
    } catch (error) {
      const text = describe(error);
      if (!(error instanceof LoadFailure)) this.fire('OnError', text, this.props.Source);
      answer(text);
    }
  }

  Play(callback?: unknown): Promise<void> {
    return this.operate('Play', callback, async (answer) => {
      const generation = this.generation;
      await this.loadFrom(this.props);
      if (!this.audioModeSet) {
        this.audioModeSet = true;
        await mediaAdapters.audio
          .playInSilentMode()
          .catch((error: unknown) => console.warn('SoundQ: audio mode not set', describe(error)));
      }
      const sound = this.current;
      if (generation !== this.generation) throw new LoadFailure('The sound was stopped.');
      if (!sound || !(await sound.status()).isLoaded) {
        answer('No sound is loaded: set Source to a sound file or address.');
        return;
      }
      await sound.stop();
      await sound.play();
      answer();
    });
  }

  PlayAdv(callback?: unknown): Promise<void> {
    return this.Play(callback);
  }

  Pause(callback?: unknown): Promise<void> {
    return this.operate('Pause', callback, async () => {
      const sound = this.started.pop();
      if (!sound) return;
      const status = await sound.status();
      if (status.isLoaded && status.isPlaying) {
        await sound.pause();
        this.paused.push(sound);
      }
    });
  }

  PauseAdv(callback?: unknown): Promise<void> {
    return this.Pause(callback);
  }

  Resume(callback?: unknown): Promise<void> {
    return this.operate('Resume', callback, async (answer) => {
      const paused = this.paused.pop();
      if (paused) {
        const status = await paused.status();
        if (status.isLoaded && !status.isPlaying) {
          await paused.play();
          this.started.push(paused);
        }
        return;
      }
      const sound = this.current;
      if (!sound) return;
      const status = await sound.status();
      if (!status.isLoaded) return;
      if (status.isPlaying) answer('Resume Error: Track is already playing.');
      else if (status.positionMillis === status.durationMillis)
        answer('Resume Error: Track has reached the end.');
      else await sound.play();
    });
  }

  ResumeAdv(callback?: unknown): Promise<void> {
    return this.Resume(callback);
  }

  Stop(callback?: unknown): Promise<void> {
    return this.operate('Stop', callback, async () => {
      const paused = this.paused.pop();
      if (paused) paused.unload().catch(() => {});
      const sound = this.started.pop();
      if (!sound) return;
      const status = await sound.status();
      if (status.isLoaded && status.isPlaying) {
        await sound.stop();
        await sound.unload();
      }
    });
  }

  StopAdv(callback?: unknown): Promise<void> {
    return this.Stop(callback);
  }

  override componentDidUpdate(previous: APIComponentProps): void {
    if (this.props.Source !== previous?.Source) {
      this.loadFrom(this.props).catch(() => {});
    }
    if (this.props.Volume !== previous?.Volume) {
      const volume = Number(this.props.Volume);
      const sound = this.current;
      if (sound && Number.isFinite(volume)) {
        sound.setVolume(Math.min(1, Math.max(0, volume / 100))).catch((error: unknown) => {
          this.fire('OnError', describe(error), this.props.Source);
        });
      }
    }
  }

  /** Stops and unloads every sound, paused ones too; loads still under way unload when done. */
  override componentWillUnmount(): void {
    this.generation += 1;
    const sounds = new Set([...this.started, ...this.paused]);
    if (this.current) sounds.add(this.current);
    this.started = [];
    this.paused = [];
    this.current = undefined;
    for (const sound of sounds) {
      sound
        .stop()
        .catch(() => {})
        .then(() => sound.unload())
        .catch(() => {});
    }
  }
}
