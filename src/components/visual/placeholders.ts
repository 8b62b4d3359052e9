// The app's fixed placeholder pictures.
import type { ImageSourcePropType } from 'react-native';

/** Shown by a picture on the designer's editing surface when its file does not resolve. */
export const PICTURE_PLACEHOLDER: ImageSourcePropType = require('../../../images/viewIconImage.png');

/** The placeholder picture of a component type. */
export const COMPONENT_PLACEHOLDERS: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  Lottie: require('../../../images/viewIconLottie.png'),
  'Web Viewer': require('../../../images/viewIconWebViewPlaceholder.png'),
  Video: require('../../../images/viewIconVideoPlaceholder.png'),
  Group: require('../../../images/viewIconGroupPlaceholder.png'),
});
