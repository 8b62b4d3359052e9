import { Picker as PlatformPicker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { useComponentInstance } from './contract';
import type { ComponentViewProps } from './types';

// The picker's own properties, handed to the toolkit's control as they are.
const PICKER_PROPS = [
  'selectedValue',
  'enabled',
  'mode',
  'prompt',
  'itemStyle',
  'dropdownIconColor',
  'numberOfLines',
  'onValueChange',
  'onFocus',
  'onBlur',
  'testID',
] as const;

/**
 * The toolkit's picker (view type "Picker"); its entries are the drawn "Picker.Item" children.
 * It keeps no value of its own: it shows `selectedValue`, and `onValueChange` gets the choice.
 */
export function Picker(props: ComponentViewProps) {
  useComponentInstance(props);
  const own: Record<string, unknown> = {};
  for (const name of PICKER_PROPS) {
    if (props[name] !== undefined) own[name] = props[name];
  }
  return (
    <PlatformPicker
      {...own}
      id={props.id}
      style={props.style as ViewStyle}
      onLayout={props.onLayout}
    >
      {props.children as ReactNode}
    </PlatformPicker>
  );
}

/** One picker entry (view type "Picker.Item"). */
export const PickerItem = PlatformPicker.Item;
