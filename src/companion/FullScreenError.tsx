/*
 * Draws a card in the middle of the screen with an optional title, a message and two stacked
 * buttons. It holds no state: the texts, styles and handlers come in as props, and a press only
 * calls the matching handler. Taking the card away is up to the parent, which does so by no longer
 * rendering it, as the home does when its Cancel button resets a flag.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { Palette } from './styles';

export interface FullScreenErrorProps {
  errorMessage: string;
  /**
   * Both buttons are drawn whatever is passed, so a button without its handler stays visible and
   * does nothing when pressed.
   */
  onOptionPress?: () => void;
  onExitButtonPress?: () => void;
  optionButtonText?: string;
  /** "Exit" when not given. */
  exitButtonText?: string;
  /** No title when not given. */
  titleText?: string;
  /**
   * The custom styles come last in each style array, so a property set here overrides the built-in
   * one and the others stay as they are.
   */
  optionButtonCustomStyle?: ViewStyle;
  optionButtonCustomTextStyle?: TextStyle;
  exitButtonCustomStyle?: ViewStyle;
  exitButtonCustomTextStyle?: TextStyle;
}

/** The full-screen card on which the companion asks the user to choose. */
export function FullScreenError(props: FullScreenErrorProps) {
  return (
    <View style={styles.backdrop} accessibilityRole="alert">
      <View style={styles.card}>
        {props.titleText ? <Text style={styles.title}>{props.titleText}</Text> : null}
        <Text style={styles.message}>{props.errorMessage}</Text>
        <Pressable
          style={[styles.button, styles.optionButton, props.optionButtonCustomStyle]}
          accessibilityRole="button"
          onPress={props.onOptionPress}
          testID="error-option-button"
        >
          <Text style={[styles.optionText, props.optionButtonCustomTextStyle]}>
            {props.optionButtonText ?? ''}
          </Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.exitButton, props.exitButtonCustomStyle]}
          accessibilityRole="button"
          onPress={props.onExitButtonPress}
          testID="error-cancel-button"
        >
          <Text style={[styles.exitText, props.exitButtonCustomTextStyle]}>
            {props.exitButtonText ?? 'Exit'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons share the button style for size and corners; the option button adds an accent
 * outline with accent text, the exit button an accent fill with white text.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.backdrop,
  },
  card: {
    width: '85%',
    backgroundColor: Palette.white,
    borderRadius: 12,
    padding: 20,
    alignItems: 'stretch',
  },
  title: {
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    color: Palette.darkText,
    marginBottom: 12,
  },
  message: {
    fontWeight: '600',
    fontSize: 16,
    textAlign: 'center',
    color: Palette.darkText,
    marginBottom: 20,
  },
  button: {
    width: '100%',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  optionButton: { borderWidth: 1, borderColor: Palette.accent, marginBottom: 10 },
  optionText: { color: Palette.accent, fontSize: 16, fontWeight: '600' },
  exitButton: { backgroundColor: Palette.accent },
  exitText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
