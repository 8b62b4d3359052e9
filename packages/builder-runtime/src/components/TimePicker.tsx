// The time picker: `Time` ("HH:mm") shown in `TimeFormat`; a typed time is written back to `Time`
// and `Changes` fires once the state holds it.

import { formatTime, parseTime } from './dateTimeText';
import type { ComponentProps } from './shared';
import { TextValuePicker } from './TextValuePicker';

export function TimePicker(props: ComponentProps) {
  return (
    <TextValuePicker
      props={props}
      options={{
        property: 'Time',
        shown: (value) => formatTime(value, props.TimeFormat),
        read: parseTime,
        label: 'Time',
      }}
    />
  );
}
