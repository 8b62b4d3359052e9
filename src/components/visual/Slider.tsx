import PlatformSlider from '@react-native-community/slider';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useComponentInstance, writeBackThenNotify } from './contract';
import type { ComponentViewProps, Style } from './types';
import { numericValue } from '../../lib/values';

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

function colour(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface SliderRange {
  value: number;
  minimum: number;
  maximum: number;
  /** 0 or less: no steps. */
  step: number;
}

/** A value moved by `steps` steps (a tenth of the range for a slider without steps), kept in range. */
function moved(range: SliderRange, steps: number): number {
  const { minimum, maximum, step } = range;
  const size = step > 0 ? step : (maximum - minimum) / 10;
  const next = range.value + steps * size;
  // Counted from the minimum in whole steps, so that no rounding error of the sum is kept.
  const snapped = step > 0 ? minimum + Math.round((next - minimum) / step) * step : next;
  const rounded = Number.parseFloat(snapped.toPrecision(12));
  return Math.min(maximum, Math.max(minimum, rounded));
}

/**
 * The value a key gives a slider, as the web's own range inputs do: the arrow keys move by a
 * step, Page Up and Page Down by a tenth of the range (at least a step), Home and End go to the
 * ends. `undefined` for any other key, and when the value would stay as it is.
 */
export function valueForKey(key: string, range: SliderRange): number | undefined {
  const { minimum, maximum, step } = range;
  if (!(maximum > minimum)) return undefined;
  const page = step > 0 ? Math.max(1, Math.round((maximum - minimum) / 10 / step)) : 1;
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = moved(range, 1);
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = moved(range, -1);
      break;
    case 'PageUp':
      next = moved(range, page);
      break;
    case 'PageDown':
      next = moved(range, -page);
      break;
    case 'Home':
      next = minimum;
      break;
    case 'End':
      next = maximum;
      break;
    default:
      return undefined;
  }
  return next === range.value ? undefined : next;
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * In the web build the slider takes the keyboard focus and the keys of `valueForKey`: each key is
 * a change by the user (written back, then `onValueChange`) that also ends there
 * (`onSlidingComplete`).
 */
function keyboardProps(props: ComponentViewProps, range: SliderRange, disabled: boolean) {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: !disabled,
    'aria-valuemin': range.minimum,
    'aria-valuemax': range.maximum,
    'aria-valuenow': range.value,
    'aria-disabled': disabled,
    onKeyDown: (event: KeyEvent) => {
      if (disabled) return;
      const next = valueForKey(event.key, range);
      if (next === undefined) return;
      event.preventDefault();
      writeBackThenNotify(props, 'value', next, 'onValueChange');
      if (typeof props.onSlidingComplete === 'function') {
        (props.onSlidingComplete as (value: number) => void)(next);
      }
    },
  };
}

/** The slider (view type "Slider"): a change writes "value" and then calls `onValueChange`. */
export function Slider(props: ComponentViewProps) {
  useComponentInstance(props);
  const minimum = numericValue(props.minimumValue) ?? 0;
  const maximum = numericValue(props.maximumValue) ?? 1;
  const range: SliderRange = {
    minimum,
    maximum,
    step: numericValue(props.step) ?? 0,
    value: Math.min(maximum, Math.max(minimum, numericValue(props.value) ?? minimum)),
  };
  const disabled = props.disabled === true;
  return (
    <View id={props.id} style={sliderBoxStyle(props.style) as ViewStyle} onLayout={props.onLayout}>
      <PlatformSlider
        minimumValue={numericValue(props.minimumValue)}
        maximumValue={numericValue(props.maximumValue)}
        value={numericValue(props.value)}
        step={numericValue(props.step)}
        disabled={disabled}
        minimumTrackTintColor={colour(props.minimumTrackTintColor)}
        maximumTrackTintColor={colour(props.maximumTrackTintColor)}
        thumbTintColor={colour(props.thumbTintColor)}
        onSlidingComplete={
          typeof props.onSlidingComplete === 'function'
            ? (props.onSlidingComplete as (value: number) => void)
            : undefined
        }
        onValueChange={(value) => writeBackThenNotify(props, 'value', value, 'onValueChange')}
        {...(keyboardProps(props, range, disabled) as object)}
      />
    </View>
  );
}
