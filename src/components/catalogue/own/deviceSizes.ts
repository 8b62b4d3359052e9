// Designer device sizes for the default children of the navigators. The screen's layout scaling
// keeps the same table; it imports the catalogue, so the catalogue cannot import it back.

const DEVICE_SIZES = Object.freeze({
  PHONE: Object.freeze({ width: 375, height: 667 }),
  TABLET: Object.freeze({ width: 768, height: 1024 }),
});

/** For "PORTRAIT" the device's size; for "LANDSCAPE" the two swapped; nothing otherwise. */
export function designerDeviceSize(
  device: unknown,
  orientation: unknown,
): { width: number; height: number } | undefined {
  if (device !== 'PHONE' && device !== 'TABLET') return undefined;
  const { width, height } = DEVICE_SIZES[device];
  if (orientation === 'PORTRAIT') return { width, height };
  if (orientation === 'LANDSCAPE') return { width: height, height: width };
  return undefined;
}
