import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The text of a failure, whatever was thrown. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export interface ErrorCardProps {
  /** What could not be drawn: a screen's or navigator's name. */
  title: string;
  message: string;
}

/** A small card drawn in place of a part of the app that failed to draw. */
export function ErrorCard({ title, message }: ErrorCardProps) {
  return (
    <View style={styles.area} testID="error-card" accessibilityRole="alert">
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

export interface ErrorBoundaryProps {
  /** Names the part in the card and in the log. */
  label: string;
  /** A new value clears the failure and draws the children again. */
  resetKey?: unknown;
  /** Drawn in place of the failed children instead of the card; `clearError` draws them again. */
  fallback?: (clearError: () => void, error: unknown) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  error: unknown;
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a failure of its children to itself: they are replaced by an error card, the rest of the
 * app goes on. The card stays until `resetKey` changes (or the fallback clears it).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: undefined, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { resetKey: props.resetKey, failed: false, error: undefined };
  }

  componentDidCatch(error: unknown): void {
    console.error(`${this.props.label} could not be drawn:`, error);
  }

  clearError = (): void => {
    this.setState({ failed: false, error: undefined });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.clearError, this.state.error);
    return <ErrorCard title={this.props.label} message={failureText(this.state.error)} />;
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, padding: 16, justifyContent: 'center', backgroundColor: '#f6f7f9' },
  card: {
    backgroundColor: '#ffffff',
    borderColor: '#e3b4b4',
    borderWidth: 1,
    borderRadius: 8,
    padding: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#7a1f1f', marginBottom: 6 },
  message: { fontSize: 14, color: '#55585f' },
});
