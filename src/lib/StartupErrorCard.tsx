/*
 * Draws a centred white card with a title and a message, both taken from props. It holds no state
 * and offers no action, so the code that renders it decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The full-screen card shown when the app cannot start. */
export function StartupErrorCard({
  message,
  title = 'The app could not start',
}: {
  message: string;
  title?: string;
}) {
  return (
    <View style={styles.screen} accessibilityRole="alert" testID="startup-error">
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * The card fills the width up to 420: a screen 375 wide, less 24 of padding on each side, gives a
 * card of 327.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f6f7f9',
    padding: 24,
  },
  card: {
    maxWidth: 420,
    width: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 24,
    elevation: 2,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1b1b1f', marginBottom: 8 },
  message: { fontSize: 15, color: '#55585f' },
});
