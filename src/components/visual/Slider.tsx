import PlatformSlider from '@react-native-community/slider';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useComponentInstance, writeBackThenNotify } from './contract';
import type { ComponentViewProps, Style } from './types';

const BARE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function isBareNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && BARE_NUMBER.test(value.trim());
}

function unitFor(key: string): string {
  if (key.includes('rotate')) return 'rad';
  if (key.includes('translate') || key.includes('perspective')) return 'px';
  return '';
}

/**
 * A style's transform list as one transform text: each entry by its last key and value, a bare
 * number given the unit of its kind (radians for rotations, pixels for moves and perspective);
 * a value that carries its own unit ("45deg", "10%") is kept as it is.
 */
export function transformText(list: readonly unknown[]): string {
  const parts: string[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const keys = Object.keys(entry);
    const key = keys[keys.length - 1];
    if (key === undefined) continue;
    const value = (entry as Record<string, unknown>)[key];
    if (value === undefined || value === null || value === '') continue;
    const text = String(value).trim();
    parts.push(`${key}(${isBareNumber(value) ? text + unitFor(key) : text})`);
  }
  return parts.join(' ');
}

/** The wrapping view's style: the component's style, its transform list as one transform text. */
export function sliderBoxStyle(given: Style | undefined): Style {
  const style: Style = { ...(StyleSheet.flatten(given as ViewStyle) ?? {}) };
  const transform = style.transform;
  delete style.transform;
  style.justifyContent = 'center';
  if (Array.isArray(transform)) {
    const text = transformText(transform);
    if (text) style.transform = text;
  } else if (typeof transform === 'string' && transform !== '') {
    style.transform = transform;
  }
  return style;
}

function finite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function colour(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The slider (view type "Slider"): a change writes "value" and then calls `onValueChange`. */
export function Slider(props: ComponentViewProps) {
  useComponentInstance(props);
  return (
    <View id={props.id} style={sliderBoxStyle(props.style) as ViewStyle} onLayout={props.onLayout}>
      <PlatformSlider
        minimumValue={finite(props.minimumValue)}
        maximumValue={finite(props.maximumValue)}
        value={finite(props.value)}
        step={finite(props.step)}
        disabled={props.disabled === true}
        minimumTrackTintColor={colour(props.minimumTrackTintColor)}
        maximumTrackTintColor={colour(props.maximumTrackTintColor)}
        thumbTintColor={colour(props.thumbTintColor)}
        onSlidingComplete={
          typeof props.onSlidingComplete === 'function'
            ? (props.onSlidingComplete as (value: number) => void)
            : undefined
        }
        onValueChange={(value) => writeBackThenNotify(props, 'value', value, 'onValueChange')}
      />
    </View>
  );
}
