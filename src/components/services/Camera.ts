// A photo from the system camera.
import { mediaAdapters } from '../../platform/mediaAdapters';
import { APIComponent } from './APIComponent';
import { answerOnce } from './answerOnce';

export class Camera extends APIComponent {
  async TakePhoto(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'Camera.TakePhoto');
    const pickers = mediaAdapters.pickers;
    try {
      if (!(await pickers.requestCameraPermission())) {
        answer(undefined, undefined, 'No permissions to access the camera on this device');
        return;
      }
    } catch {
      answer(undefined, undefined, 'No permissions to access the camera on this device');
      return;
    }
    try {
      const result = await pickers.takePhoto();
      const canceled = result.canceled ?? false;
      const address = canceled ? undefined : result.assets?.[0]?.uri || undefined;
      if (!canceled && !address) {
        answer(undefined, false, 'The camera gave no photo.');
        return;
      }
      answer(address, canceled, undefined);
    } catch {
      answer(undefined, undefined, 'Camera not available on this device');
    }
  }
}
