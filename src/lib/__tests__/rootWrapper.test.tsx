// The phone root: the app inside the gesture-handling root that the phone navigators need, and
// the entry registering that root.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { wrapRoot } from '../rootWrapper';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * use only outer variables named this way.
 */
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
jest.mock('../../app/VellomarkCompanion', () => ({
  VellomarkCompanion: () => {
    // Text is required inside the factory because the lifted factory may not refer to the imported
    // one.
    const { Text: MockText } = require('react-native');
    return <MockText>the app</MockText>;
  },
}));

it('draws the app, with its props, inside the gesture-handling root', () => {
  function App({ greeting }: { greeting: string }) {
    return <Text>{greeting}</Text>;
  }
  const Wrapped = wrapRoot(App);
  render(<Wrapped greeting="hello" />);
  const root = screen.UNSAFE_getByType(GestureHandlerRootView);
  expect(root.findByType(Text).props.children).toBe('hello');
});

it('registers the wrapped app as the root, after the random-values source is set up', () => {
  // Loading the entry is what registers the root, so it is required here, with both mocks in
  // place, and the list then holds exactly one component.
  require('../../app/index');
  expect(mockRegistered).toHaveLength(1);
  expect(typeof globalThis.crypto?.getRandomValues).toBe('function');
  const Root = mockRegistered[0]!;
  render(<Root />);
  // Finding the text below this view, not just on the screen, proves the nesting.
  const root = screen.UNSAFE_getByType(GestureHandlerRootView);
  expect(root.findByType(Text).props.children).toBe('the app');
});
