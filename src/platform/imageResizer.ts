// Picture resizing through expo-image-manipulator (a canvas in the web build).
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImageResizer } from './serviceAdapterTypes';

const FORMATS = { JPEG: SaveFormat.JPEG, PNG: SaveFormat.PNG, WEBP: SaveFormat.WEBP } as const;

export const imageResizer: ImageResizer = {
  resize: async (address, width, height, format, quality) => {
    // With no actions this pass only serves to learn the picture's own width and height.
    const original = await manipulateAsync(address, []);
    // The smaller ratio keeps proportions and 1 forbids enlarging: 4000x3000 into 1000x1000 gives
    // 0.25, so 1000x750.
    const scale = Math.min(1, width / original.width, height / original.height);
    const actions =
      scale < 1
        ? [
            {
              resize: {
                width: Math.max(1, Math.round(original.width * scale)),
                height: Math.max(1, Math.round(original.height * scale)),
              },
            },
          ]
        : [];
    // Starts again from `address`, not the first pass's output, and runs even without a resize, to
    // apply format and quality (80 becomes 0.8).
    const result = await manipulateAsync(address, actions, {
      compress: Math.min(1, Math.max(0, quality / 100)),
      format: FORMATS[format] ?? SaveFormat.JPEG,
    });
    return result.uri;
  },
};
