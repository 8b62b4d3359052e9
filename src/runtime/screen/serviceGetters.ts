// The screen's getters of process-wide service instances (the rest of the services table joins
// it as the kinds are built).
import { Cloudinary, ImageRecognizer } from '../../components/services/deferredKinds';
import type { ScreenCore } from './screenTypes';

function settingsOf(screen: ScreenCore): Record<string, unknown> {
  const settings = (screen.screenProps as { settings?: unknown } | undefined)?.settings;
  return settings && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
}

export const serviceGetterOperations = {
  /** The upload singleton for the project settings' account (made again when it changes). */
  getCloudinary(this: ScreenCore): Cloudinary {
    const settings = settingsOf(this);
    return Cloudinary.getInstance(
      {
        cloudName: settings.cloudName,
        cloudinaryAPIKey: settings.cloudinaryAPIKey,
        cloudinaryAPISecret: settings.cloudinaryAPISecret,
      },
      this.screenProps as never,
    );
  },
};

/** `getImageRecognizer`: the image-description singleton for the project settings. */
export const imageRecognizerGetter = {
  getImageRecognizer(this: ScreenCore): ImageRecognizer {
    const settings = settingsOf(this);
    return ImageRecognizer.getInstance(
      settings.imageRecognizerServerURL,
      settings.imageRecognizerSubscriptionKey,
      this.screenProps as never,
    );
  },
};

export { settingsOf };
