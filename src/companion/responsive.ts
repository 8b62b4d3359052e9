// The companion's window metrics, measured once when this file is first loaded.
import { Dimensions } from 'react-native';

export interface ResponsiveMetrics {
  DEVICE_WIDTH: number;
  DEVICE_HEIGHT: number;
  RATIO_X: number;
  CONTAINER_PADDING_X: number;
  CONTAINER_PADDING_Y: number;
}

/** The metrics of a window of this size. */
export function measure(width: number, height: number): ResponsiveMetrics {
  const RATIO_X = width < 320 ? 0.75 : width < 375 ? 0.875 : 1;
  const unit = 16 * RATIO_X;
  return {
    DEVICE_WIDTH: width,
    DEVICE_HEIGHT: height,
    RATIO_X,
    CONTAINER_PADDING_X: 1.5 * unit,
    CONTAINER_PADDING_Y: 1.25 * unit,
  };
}

const window = Dimensions.get('window');

// Later changes of the window size leave these as they are.
export const Responsive: Readonly<ResponsiveMetrics> = Object.freeze(
  measure(window.width, window.height),
);
