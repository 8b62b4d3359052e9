// A picker drawn as a text field: it shows the stored value in its display format and, once the
// user has typed a value and leaves the field, writes the value back when it reads as valid.

import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { fire, writeBack, type ComponentProps } from './shared';

interface Options {
  property: string;
  shown: (value: unknown) => string;
  read: (text: string) => string | undefined;
  label: string;
}

export function TextValuePicker({ props, options }: { props: ComponentProps; options: Options }) {
  const stored = props[options.property];
  const value = typeof stored === 'string' ? stored : '';
  const [draft, setDraftState] = useState<string | null>(null);
  // Submitting and leaving the field can come in one go: the ref makes the second a no-op.
  const pending = useRef<string | null>(null);
  const setDraft = (text: string | null) => {
    pending.current = text;
    setDraftState(text);
  };
  const commit = () => {
    const typed = pending.current;
    if (typed === null) return;
    setDraft(null);
    const next = options.read(typed);
    if (next !== undefined && next !== value) {
      writeBack(props, options.property, next, () => fire(props, 'Changes'));
    }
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
      <TextInput
        accessibilityLabel={options.label}
        style={styles.input}
        value={draft ?? options.shown(value)}
        editable={!props.isDndEditor}
        onFocus={() => setDraft(value)}
        onChangeText={setDraft}
        onSubmitEditing={commit}
        onBlur={commit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  hidden: { opacity: 0 },
  input: { paddingHorizontal: 8, paddingVertical: 4 },
});
