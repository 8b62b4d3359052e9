import {
  ActivityIndicator as PlatformActivityIndicator,
  Platform,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { useComponentInstance } from './contract';
import type { ComponentViewProps, Style } from './types';

/** Named sizes of the loading icon, in points. */
export const LOADING_ICON_SIZES: Readonly<Record<string, number>> = Object.freeze({
  small: 15,
  large: 30,
});

/** The size drawn when `size` names no size and is no number. */
export const LOADING_ICON_FALLBACK_SIZE = 45;

/** The icon size: a named size, else `size` read as a whole number, else the fallback. */
export function loadingIconSize(size: unknown): number {
  if (typeof size === 'string' && Object.hasOwn(LOADING_ICON_SIZES, size)) {
    return LOADING_ICON_SIZES[size]!;
  }
  const whole = typeof size === 'number' ? Math.trunc(size) : Number.parseInt(String(size), 10);
  return Number.isFinite(whole) ? whole : LOADING_ICON_FALLBACK_SIZE;
}

/**
 * The uniform scale of the icon on a drag-and-drop screen: the smaller of `Width` and `Height`
 * over the icon size. None when either is not a number or the icon has no size.
 */
export function loadingIconScale(width: unknown, height: unknown, iconSize: number) {
  if (typeof width !== 'number' || typeof height !== 'number' || !(iconSize > 0)) return undefined;
  const scale = Math.min(width, height) / iconSize;
  return Number.isFinite(scale) ? scale : undefined;
}

/** The spinner sizes iOS draws, in points; it takes no other size. */
const IOS_SPINNER_POINTS = { small: 20, large: 36 } as const;

/**
 * How iOS draws a loading icon of a given size: the nearer of its two named spinners, scaled to
 * the size.
 */
export function iosSpinner(iconSize: number): { size: 'small' | 'large'; scale: number } {
  const { small, large } = IOS_SPINNER_POINTS;
  const size = Math.abs(iconSize - small) <= Math.abs(iconSize - large) ? 'small' : 'large';
  const scale = iconSize / IOS_SPINNER_POINTS[size];
  return { size, scale: Number.isFinite(scale) && scale > 0 ? scale : 1 };
}

/** The loading icon (view type "ActivityIndicator"). */
export function ActivityIndicator(props: ComponentViewProps) {
  useComponentInstance(props);
  const iconSize = loadingIconSize(props.size);
  const style: Style = { ...(StyleSheet.flatten(props.style as ViewStyle) ?? {}) };
  const scales: number[] = [];
  if (props.isDndScreen === true) {
    const scale = loadingIconScale(props.Width, props.Height, iconSize);
    if (scale !== undefined) scales.push(scale);
  }
  let size: number | 'small' | 'large' = iconSize;
  if (Platform.OS === 'ios') {
    const spinner = iosSpinner(iconSize);
    size = spinner.size;
    if (spinner.scale !== 1) scales.push(spinner.scale);
  }
  if (scales.length > 0) {
    const transform = Array.isArray(style.transform) ? style.transform : [];
    style.transform = [...transform, ...scales.map((scale) => ({ scale }))];
  }
  return (
    <PlatformActivityIndicator
      id={props.id}
      style={style as ViewStyle}
      size={size}
      color={props.color as string | undefined}
      onLayout={props.onLayout}
    />
  );
}
