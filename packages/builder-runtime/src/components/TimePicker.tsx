// The time picker: `Time` ("HH:mm") shown in `TimeFormat`; a picked time is written back to
// `Time` and `Changes` fires once the state holds it.

import { formatTime } from './dateTimeText';
import { PlatformValuePicker } from './PlatformValuePicker';
import type { ComponentProps } from './shared';

export function TimePicker(props: ComponentProps) {
  return (
    <PlatformValuePicker
      props={props}
      options={{
        property: 'Time',
        mode: 'time',
        shown: (value) => formatTime(value, props.TimeFormat),
        label: 'Time',
        is24Hour: props.TimeFormat !== 'h-mm A',
      }}
    />
  );
}
