// The date picker: `Date` ("YYYY-MM-DD") shown in `DateFormat`; a picked date is written back to
// `Date` and `Changes` fires once the state holds it.

import { formatDate } from './dateTimeText';
import { PlatformValuePicker } from './PlatformValuePicker';
import type { ComponentProps } from './shared';

export function DatePicker(props: ComponentProps) {
  return (
    <PlatformValuePicker
      props={props}
      options={{
        property: 'Date',
        mode: 'date',
        shown: (value) => formatDate(value, props.DateFormat),
        label: 'Date',
      }}
    />
  );
}
