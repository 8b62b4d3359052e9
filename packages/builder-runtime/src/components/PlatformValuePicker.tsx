// The phones' date and time pickers: the value shown in its display format as a button that opens
// the system's picker (Android's dialog; on iOS the system wheel in a sheet with "Done"). A picked
// value is written back and `Changes` fires once the state holds it.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dateToValue, valueToDate, type PickerMode } from './pickerValues';
import { fire, writeBack, type ComponentProps } from './shared';

/**
 * `property` is the key in the component's props that is both read and written back. `shown`
 * receives the raw stored value, which may be missing or malformed, so it has to return a string
 * for anything.
 */
export interface PickerOptions {
  property: string;
  mode: PickerMode;
  shown: (value: unknown) => string;
  label: string;
  is24Hour?: boolean;
}

export function PlatformValuePicker({
  props,
  options,
}: {
  props: ComponentProps;
  options: PickerOptions;
}) {
  const stored = props[options.property];
  // Doubles as the open flag of the iOS sheet: null means closed, a date is the wheel's
  // uncommitted position. Android's branch of `open` never sets it.
  const [draft, setDraft] = useState<Date | null>(null);
  const disabled = Boolean(props.isDndEditor);

  // Compares stored text, not moments: with "9:05" stored, confirming five past nine gives
  // "09:05", which differs, so it is written and `Changes` fires. Confirming an unchanged "09:05"
  // does neither.
  const commit = (date: Date) => {
    const next = dateToValue(options.mode, date);
    if (next !== stored) writeBack(props, options.property, next, () => fire(props, 'Changes'));
  };

  const open = () => {
    // A missing or unreadable value opens the picker at the current moment; a stored date opens at
    // local noon of its day.
    const value = valueToDate(options.mode, stored);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value,
        mode: options.mode,
        is24Hour: options.is24Hour,
        // Without a date there is nothing to commit, and the stored value stays as it was.
        onValueChange: (_event: unknown, date?: Date) => {
          if (date) commit(date);
        },
      });
      return;
    }
    setDraft(value);
  };

  return (
    <View
      style={[
        styles.box,
        props.style as StyleProp<ViewStyle>,
        props.Visible === false && styles.hidden,
      ]}
      onLayout={props.onLayout as never}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={options.label}
        disabled={disabled}
        onPress={open}
      >
        <Text style={styles.text}>{options.shown(stored)}</Text>
      </Pressable>
      {draft ? (
        <Modal transparent animationType="slide" onRequestClose={() => setDraft(null)}>
          <Pressable style={styles.backdrop} onPress={() => setDraft(null)} accessible={false} />
          <View style={styles.sheet}>
            <Pressable
              accessibilityRole="button"
              style={styles.done}
              onPress={() => {
                // Clearing the draft closes the sheet, but `draft` here is still this render's
                // date, so the commit gets the chosen value. Pressing Done without turning the
                // wheel commits the date the sheet opened with, even when nothing was stored.
                setDraft(null);
                commit(draft);
              }}
            >
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
            <DateTimePicker
              testID={`${options.label} picker`}
              value={draft}
              mode={options.mode}
              display="spinner"
              is24Hour={options.is24Hour}
              onValueChange={(_event: unknown, date?: Date) => {
                // Turning the wheel moves only the draft; closing by the backdrop or a back
                // request therefore drops the choice without a write.
                if (date) setDraft(date);
              }}
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  hidden: { opacity: 0 },
  text: { paddingHorizontal: 8, paddingVertical: 4 },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: 'white', paddingBottom: 24 },
  done: { alignSelf: 'flex-end', padding: 12 },
  doneText: { fontWeight: '600', color: '#007aff' },
});
