// The date picker: `Date` ("YYYY-MM-DD") shown in `DateFormat`; a typed date is written back to
// `Date` and `Changes` fires once the state holds it.

import { formatDate, parseDate } from './dateTimeText';
import type { ComponentProps } from './shared';
import { TextValuePicker } from './TextValuePicker';

const read = (text: string) => (parseDate(text) ? text.trim() : undefined);

export function DatePicker(props: ComponentProps) {
  return (
    <TextValuePicker
      props={props}
      options={{
        property: 'Date',
        shown: (value) => formatDate(value, props.DateFormat),
        read,
        label: 'Date',
      }}
    />
  );
}
