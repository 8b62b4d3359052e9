// Designer device sizes. No run-time imports, so the catalogue and the layout scaling can share it.

export const DEVICE_SIZES: Readonly<Record<'PHONE' | 'TABLET', Readonly<Size>>> = Object.freeze({
  PHONE: Object.freeze({ width: 375, height: 667 }),
  TABLET: Object.freeze({ width: 768, height: 1024 }),
});

/** Added to both dimensions of the web app's phone-frame wrapper. */
export const DEVICE_FRAME_SIZE = 20;

/** For "PORTRAIT" the device's size; for "LANDSCAPE" a new record with the two swapped. */
export function getDeviceSizeFromTypeAndOrientation(
  device: unknown,
  orientation: unknown,
): Readonly<Size> | undefined {
  if (device !== 'PHONE' && device !== 'TABLET') return undefined;
  const size = DEVICE_SIZES[device];
  if (orientation === 'PORTRAIT') return size;
  if (orientation === 'LANDSCAPE') return { height: size.width, width: size.height };
  return undefined;
}

export interface Size {
  width: number;
  height: number;
}
