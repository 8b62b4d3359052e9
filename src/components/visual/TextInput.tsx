/*
 * Shows `Text` either in a platform text input or, where `isEditableForm` says no, as plain text
 * inside a scroll view. Typed text is not held here: it is written back to "Text" and shown when
 * the props bring it in again. Both forms share the resolved font and the same text conversion.
 */
import {
  Keyboard,
  Platform,
  TextInput as PlatformTextInput,
  ScrollView,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { callEvent, displayProps, useComponentInstance, writeBackThenChanges } from './contract';
import { useCustomFont } from './fonts';
import { withLineBreaks } from './labelStyle';
import type { ComponentViewProps } from './types';

/**
 * Null and undefined become an empty text, while 0 and false are shown as "0" and "false".
 */
function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Whether the input is drawn as a platform text input (else as a read-only scrolling text). An
 * input is editable unless `editable` is false, as the platform input is.
 */
export function isEditableForm(os: string, editable: unknown, multiline: unknown): boolean {
  if (os === 'web') return true;
  // On iOS a multiline input keeps the platform form even with `editable` false; a single-line one
  // then becomes scrolling text. Elsewhere outside the web, `editable` alone decides.
  if (os === 'ios') return editable !== false || multiline === true;
  return editable !== false;
}

/** The text input: shows `Text`, writes typed text back as "Text" and then fires `Changes`. */
export function TextInput(props: ComponentViewProps) {
  useComponentInstance(props);
  const resolvedFont = useCustomFont(props);
  const family = resolvedFont ?? (typeof props.Font === 'string' ? props.Font : undefined);
  // A copy, so that setting the font family does not alter the style object the caller passed.
  const style: Record<string, unknown> = { ...(props.style ?? {}) };
  if (family) style.fontFamily = family;
  const value = shownText(props.Text);
  const multiline = props.multiline === true;

  if (isEditableForm(Platform.OS, props.editable, props.multiline)) {
    // The names listed are those set by hand below. The spread stands first, so the explicit
    // attributes win over anything it carries.
    const rest = displayProps(props, ['value', 'placeholder', 'onChangeText', 'onSubmitEditing']);
    return (
      <PlatformTextInput
        {...rest}
        style={style as TextStyle}
        value={value}
        placeholder={withLineBreaks(shownText(props.placeholder))}
        onChangeText={(text) => writeBackThenChanges(props, 'Text', text)}
        onSubmitEditing={() => {
          // `Submit` is called before the keyboard is dismissed, so its handler starts while the
          // input still has focus.
          callEvent(props, 'Submit');
          Keyboard.dismiss();
        }}
        onFocus={() => callEvent(props, 'Click')}
        onBlur={() => callEvent(props, 'Unfocus')}
      />
    );
  }

  // A scroll view does not pass text styles down to its children, so the font size and family are
  // repeated on the inner text. A size that is not a number is left out.
  const textStyle: TextStyle = { textAlignVertical: 'center' };
  if (typeof style.fontSize === 'number') textStyle.fontSize = style.fontSize;
  if (family) textStyle.fontFamily = family;
  // Single-line text stays on one line and scrolls sideways, clipped without an ellipsis.
  // Multiline text scrolls downwards, and 0 lines there means no limit.
  return (
    <ScrollView
      style={style as ViewStyle}
      horizontal={!multiline}
      nestedScrollEnabled={Platform.OS === 'android' && multiline}
      contentContainerStyle={
        multiline ? { flexGrow: 1, justifyContent: 'center' } : { alignItems: 'center' }
      }
      onLayout={props.onLayout}
      id={props.id}
    >
      <Text style={textStyle} numberOfLines={multiline ? 0 : 1} ellipsizeMode="clip">
        {value}
      </Text>
    </ScrollView>
  );
}
