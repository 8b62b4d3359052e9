import { StyleSheet, Text, View } from 'react-native';
import { Placeholder } from '../app/Placeholder';
import type { ComponentRecord } from './records';

export interface AppWrapperProps {
  components?: ComponentRecord;
  projectId?: string;
  appId?: string;
  [field: string]: unknown;
}

function firstScreen(node: ComponentRecord | undefined): ComponentRecord | undefined {
  if (!node) return undefined;
  if (node.type === 'Screen') return node;
  for (const child of node.children ?? []) {
    const found = firstScreen(child);
    if (found) return found;
  }
  return undefined;
}

/** Stand-in for the project run-time: names the project's first screen and what it holds. */
export function AppWrapper(props: AppWrapperProps) {
  const screen = firstScreen(props.components);
  return (
    <Placeholder name="Project run-time">
      <Text style={styles.line}>First screen: {screen?.name ?? 'none'}</Text>
      <View>
        {(screen?.children ?? []).map((child) => (
          <Text key={child.id} style={styles.item}>
            {child.type} {child.name}
            {typeof child.properties?.Text === 'string' && child.properties.Text !== ''
              ? `: ${child.properties.Text}`
              : ''}
          </Text>
        ))}
      </View>
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16, color: '#1b1b1f', marginBottom: 8 },
  item: { fontSize: 14, color: '#1b1b1f', marginLeft: 8 },
});
