// The phone entry: what it registers as the app's root.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with `mock`. It is
 * read when the entry registers, after this line has run.
 */
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
jest.mock('../VellomarkCompanion', () => ({
  VellomarkCompanion: () => {
    const { Text: MockText } = require('react-native');
    return <MockText>companion</MockText>;
  },
}));

it('registers the root inside a safe-area provider that starts from the launch metrics', () => {
  // Registration happens as the entry loads, so it is loaded here in a fresh module registry.
  jest.isolateModules(() => require('../index'));
  expect(mockRegistered).toHaveLength(1);
  const Root = mockRegistered[0]!;
  render(<Root />);
  expect(screen.UNSAFE_getByType(Text).props.children).toBe('companion');
  // Without this, the identity check below could pass with null on both sides.
  expect(initialWindowMetrics).not.toBeNull();
  expect(screen.UNSAFE_getByType(SafeAreaProvider).props.initialMetrics).toBe(initialWindowMetrics);
});
