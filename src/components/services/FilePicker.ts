// Any document from the phone (a file input in the web build); on iOS videos come from the
// photo library instead.
import { Platform } from 'react-native';
import { mediaAdapters } from '../../platform/mediaAdapters';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { answerOnce, describe, type Answer } from './answerOnce';
import { PhotoLibrary } from './PhotoLibrary';

const NONE = undefined;

export class FilePicker extends APIComponent {
  private readonly photoLibrary: PhotoLibrary;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.photoLibrary = new PhotoLibrary({}, screenProps);
  }

  async GetDocument(type?: unknown, callback?: unknown): Promise<void> {
    // A call without a type may pass the callback first.
    if (typeof type === 'function' && callback === undefined) [type, callback] = [undefined, type];
    const answer = answerOnce(callback, 'FilePicker.GetDocument');
    const wanted = typeof type === 'string' && type !== '' ? type : '*/*';
    try {
      if (Platform.OS === 'ios' && typeof type === 'string' && type.includes('video')) {
        await this.video(answer);
      } else {
        await this.document(wanted, answer);
      }
    } catch (error) {
      answer(NONE, NONE, NONE, NONE, NONE, describe(error));
    }
  }

  private async document(type: string, answer: Answer): Promise<void> {
    const pickers = mediaAdapters.pickers;
    const result = await pickers.pickDocument(type);
    const first = result.assets?.[0];
    if (result.canceled && !first) {
      answer(NONE, NONE, NONE, NONE, true, NONE);
      return;
    }
    if (!first) {
      answer(NONE, NONE, NONE, NONE, NONE, 'No file was picked.');
      return;
    }
    const address =
      Platform.OS === 'web'
        ? first.file
          ? pickers.objectAddress(first.file)
          : NONE
        : first.uri || NONE;
    answer(
      address,
      first.fileName ?? NONE,
      first.mimeType ?? NONE,
      first.fileSize ?? NONE,
      result.canceled,
      NONE,
    );
  }

  private async video(answer: Answer): Promise<void> {
    const result = await this.photoLibrary.getMedia('videos');
    if (result.error) {
      answer(NONE, NONE, NONE, NONE, NONE, result.error);
      return;
    }
    if (result.canceled) {
      answer(NONE, NONE, NONE, NONE, true, NONE);
      return;
    }
    const first = result.assets?.[0];
    if (!first) {
      answer(NONE, NONE, NONE, NONE, NONE, 'No video was picked.');
      return;
    }
    answer(
      first.uri,
      first.fileName ?? NONE,
      first.type ?? NONE,
      first.fileSize ?? NONE,
      result.canceled,
      NONE,
    );
  }
}
