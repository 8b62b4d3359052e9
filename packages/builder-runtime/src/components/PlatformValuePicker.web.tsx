// The web build's date and time pickers: the browser's own date and time inputs. A chosen value
// is written back and `Changes` fires once the state holds it.
import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { inputToValue, valueToInput } from './pickerValues';
import type { PickerOptions } from './PlatformValuePicker';
import { fire, writeBack, type ComponentProps } from './shared';

/**
 * Type-only, so it is erased from the built module and brings no native picker code into the web
 * build.
 */
export type { PickerOptions };

/**
 * The input is controlled by the stored value, so a choice stays visible only once the write-back
 * has reached the props. `options.mode` serves directly as the input type, since "date" and "time"
 * are both valid HTML types.
 */
export function PlatformValuePicker({
  props,
  options,
}: {
  props: ComponentProps;
  options: PickerOptions;
}) {
  const stored = props[options.property];
  return (
    <View
      style={[
        styles.box,
        props.style as StyleProp<ViewStyle>,
        props.Visible === false && styles.hidden,
      ]}
      onLayout={props.onLayout as never}
    >
      {createElement('input', {
        type: options.mode,
        'aria-label': options.label,
        value: valueToInput(options.mode, stored),
        disabled: Boolean(props.isDndEditor),
        style: { font: 'inherit', padding: '4px 8px', border: 'none', background: 'transparent' },
        // A cleared or incomplete input reads as undefined and is not written, so the stored value
        // survives. Seconds are dropped: "10:30:15" becomes "10:30", and nothing fires if that is
        // already stored.
        onChange: (event: { target: { value: string } }) => {
          const next = inputToValue(options.mode, event.target.value);
          if (next !== undefined && next !== stored) {
            writeBack(props, options.property, next, () => fire(props, 'Changes'));
          }
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  hidden: { opacity: 0 },
});
