// Sizes, colours and drag-and-drop placement of the switch, per platform.
import type { Style } from './types';
import { finiteNumber } from '../../lib/values';
import type { Size } from '../../lib/sizes';

/** The platform switch's natural size in points. */
export const SWITCH_NATURAL_SIZES: Readonly<Record<'web' | 'ios' | 'android', Size>> =
  Object.freeze({
    web: { width: 40, height: 20 },
    ios: { width: 51, height: 31 },
    android: { width: 46.66, height: 27 },
  });

/** The size the switch takes on the designer's editing surface inside a flow container. */
export const SWITCH_WEB_SIZE: Size = SWITCH_NATURAL_SIZES.web;

function colour(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface SwitchColorProps {
  value?: unknown;
  thumbTintColor?: unknown;
  offThumbTintColor?: unknown;
  tintColor?: unknown;
  onTintColor?: unknown;
}

export interface SwitchColors {
  thumbColor?: string;
  trackColor?: { false?: string; true?: string };
  ios_backgroundColor?: string;
}

/**
 * The switch's colours. The thumb is `thumbTintColor` while on and `offThumbTintColor` while off;
 * when only one of them is set, the thumb has that colour in both states. The track is
 * `tintColor` while off and `onTintColor` while on; `tintColor` also fills the iOS background.
 */
export function switchColors(props: SwitchColorProps): SwitchColors {
  const on = colour(props.thumbTintColor);
  const off = colour(props.offThumbTintColor);
  const tint = colour(props.tintColor);
  const onTint = colour(props.onTintColor);
  const colors: SwitchColors = {};
  const thumb = props.value === true ? (on ?? off) : (off ?? on);
  if (thumb) colors.thumbColor = thumb;
  if (tint || onTint) colors.trackColor = { false: tint, true: onTint };
  if (tint) colors.ios_backgroundColor = tint;
  return colors;
}

/**
 * The colours as the web build's switch takes them: the thumb and track of the on state under
 * their own names, since it reads `thumbColor` and `trackColor` only while off.
 */
export function webSwitchColors(colors: SwitchColors): Record<string, string> {
  const out: Record<string, string> = {};
  if (colors.thumbColor) {
    out.thumbColor = colors.thumbColor;
    out.activeThumbColor = colors.thumbColor;
  }
  if (colors.trackColor?.false) out.trackColor = colors.trackColor.false;
  if (colors.trackColor?.true) out.activeTrackColor = colors.trackColor.true;
  return out;
}

export interface NativeDndInput {
  natural: Size;
  widthScaleFactor: unknown;
  heightScaleFactor: unknown;
  floatsInPlace: boolean;
  Width: unknown;
  Height: unknown;
  RelativeX: unknown;
  RelativeY: unknown;
  style: Style;
}

/**
 * The style of a switch placed on a drag-and-drop screen on a phone: at its place, scaled from
 * its natural size to its box about its top-left corner. A floating switch keeps the style's place
 * and scales both ways by the smaller factor.
 */
export function nativeDndSwitchStyle(input: NativeDndInput): Style {
  const widthFactor = finiteNumber(input.widthScaleFactor) ?? 1;
  const heightFactor = finiteNumber(input.heightScaleFactor) ?? 1;
  const smaller = Math.min(widthFactor, heightFactor);
  const { natural, floatsInPlace } = input;
  const Width = finiteNumber(input.Width) ?? natural.width;
  const Height = finiteNumber(input.Height) ?? natural.height;
  const scaleX = ((floatsInPlace ? smaller : widthFactor) * Width) / natural.width;
  const scaleY = ((floatsInPlace ? smaller : heightFactor) * Height) / natural.height;
  const top = floatsInPlace
    ? finiteNumber(input.style.top)
    : (finiteNumber(input.RelativeY) ?? 0) * heightFactor;
  const left = floatsInPlace
    ? finiteNumber(input.style.left)
    : (finiteNumber(input.RelativeX) ?? 0) * widthFactor;
  const halfWidth = natural.width / 2;
  const halfHeight = natural.height / 2;
  const style: Style = {
    position: 'absolute',
    transform: [
      { translateX: -halfWidth },
      { translateY: -halfHeight },
      { scaleX },
      { scaleY },
      { translateX: halfWidth },
      { translateY: halfHeight },
    ],
  };
  if (top !== undefined) style.top = top;
  if (left !== undefined) style.left = left;
  return style;
}

/**
 * In the web build, the horizontal squeeze of a drag-and-drop switch: the box width over the
 * width the switch takes at the box height, never above 1. Undefined without a usable box.
 */
export function webDndSwitchScale(Width: unknown, Height: unknown): number | undefined {
  const width = finiteNumber(Width);
  const height = finiteNumber(Height);
  if (width === undefined || height === undefined || height <= 0 || width < 0) return undefined;
  const natural = (height * SWITCH_NATURAL_SIZES.web.width) / SWITCH_NATURAL_SIZES.web.height;
  return Math.min(1, width / natural);
}

/** The style without the entries that have no value. */
export function withoutEmptyEntries(style: Style): Style {
  const out: Style = {};
  for (const [key, value] of Object.entries(style)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
