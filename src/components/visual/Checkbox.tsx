/*
 * Draws a checkbox whose tick comes from the `Value` prop; a change is written back through the
 * contract module rather than kept in local state.
 */
import PlatformCheckbox from 'expo-checkbox';
import { StyleSheet, type ViewStyle } from 'react-native';
import { useComponentInstance, writeBackThenNotify } from './contract';
import type { ComponentViewProps } from './types';

/**
 * Undefined leaves the colour to the platform checkbox.
 */
function colour(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The checkbox (view type "Checkbox"): ticking writes "Value" and then calls `onValueChange`. */
export function Checkbox(props: ComponentViewProps) {
  useComponentInstance(props);
  // Only `true` itself ticks the box; the text "true" or 1 leaves it unticked.
  const value = props.Value === true;
  return (
    <PlatformCheckbox
      id={props.id}
      value={value}
      disabled={props.Disabled === true}
      color={value ? colour(props.Color) : colour(props.UncheckedColor)}
      style={{ ...(StyleSheet.flatten(props.style as ViewStyle) ?? {}) }}
      onLayout={props.onLayout}
      onValueChange={(next) => writeBackThenNotify(props, 'Value', next, 'onValueChange')}
    />
  );
}
