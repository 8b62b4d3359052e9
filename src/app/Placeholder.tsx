import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Marks a part of the app that is not built yet, and says what it stands for. */
export function Placeholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>This part of the app is not built yet.</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#f6f7f9' },
  title: { fontSize: 18, fontWeight: '600', color: '#1b1b1f', marginBottom: 4 },
  note: { fontSize: 14, color: '#55585f', marginBottom: 12 },
});
