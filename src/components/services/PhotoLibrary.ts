// One photo or video from the phone's library (a file input in the web build).
import { mediaAdapters, type MediaKind, type PickedItem } from '../../platform/mediaAdapters';
import { APIComponent } from './APIComponent';
import { answerOnce } from './answerOnce';

/**
 * Lets the user pick one item and answers (address, canceled, error). Both public methods go
 * through select, which calls getMedia; that asks for permission before it opens the picker.
 * Select then folds a refusal, a thrown failure, a cancellation and an empty pick into the one
 * answer.
 */
export const NO_LIBRARY_PERMISSION = 'No permissions to access images on this device';
const UNREADABLE = 'Error: File is corrupted or exceeds the size limit';

/**
 * An empty string in canceled marks a refused permission, where no picker was opened; select turns
 * it into undefined.
 */
export interface MediaResult {
  assets?: PickedItem[] | null;
  canceled?: boolean | '';
  error?: string;
  uri?: string;
}

export class PhotoLibrary extends APIComponent {
  /** The picker's result for one item of the kind, with `error` set when none could be picked. */
  async getMedia(kind: MediaKind): Promise<MediaResult> {
    const pickers = mediaAdapters.pickers;
    if (!(await pickers.requestMediaLibraryPermission())) {
      return { uri: '', canceled: '', error: NO_LIBRARY_PERMISSION };
    }
    const result = await pickers.pickMedia(kind);
    return { ...result, error: undefined };
  }

  private async select(kind: MediaKind, callback: unknown): Promise<void> {
    const answer = answerOnce(
      callback,
      `PhotoLibrary.${kind === 'images' ? 'SelectPhoto' : 'SelectVideo'}`,
    );
    console.log(kind === 'images' ? 'getPhoto' : 'getVideo');
    let result: MediaResult;
    try {
      result = await this.getMedia(kind);
    } catch {
      // A rejection from the permission request or the picker is answered with this one text, and
      // its own message is dropped.
      result = { error: UNREADABLE };
    }
    const canceled = result.canceled === '' ? undefined : result.canceled;
    // A cancellation or an error wins over any address, and an empty uri counts as none.
    const address = canceled || result.error ? undefined : result.assets?.[0]?.uri || undefined;
    // Without this case a pick that returned no usable item would reach the callback with neither
    // an address nor an error.
    if (!canceled && !result.error && !address) {
      answer(undefined, canceled, 'Nothing was picked.');
      return;
    }
    answer(address, canceled, result.error);
  }

  SelectPhoto(callback?: unknown): Promise<void> {
    return this.select('images', callback);
  }

  SelectVideo(callback?: unknown): Promise<void> {
    return this.select('videos', callback);
  }
}
