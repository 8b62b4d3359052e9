/*
 * Checks that the placeholder draws a picture for component types that have one and nothing for
 * others, and that a module adds no failure of its own around its children.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { ComponentPlaceholder } from '../ComponentPlaceholder';
import { ModuleComponent } from '../ModuleComponent';
import { COMPONENT_PLACEHOLDERS } from '../placeholders';

// Keeps the real exports of the module and replaces just the two functions that would touch the
// device's files.
jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

describe('ComponentPlaceholder and ModuleComponent', () => {
  it.each(['Lottie', 'Web Viewer', 'Video', 'Group'])('draws the picture of %s', (type) => {
    render(<ComponentPlaceholder type={type} />);
    const picture = screen.getByTestId(`placeholder-${type}`);
    // Compares by identity, so the picture must be the very entry of the shared table.
    expect(picture.props.source).toBe(COMPONENT_PLACEHOLDERS[type]);
    expect(picture.props.resizeMode).toBe('contain');
  });

  it('draws nothing for another type', () => {
    const view = render(<ComponentPlaceholder type="Button" />);
    expect(view.toJSON()).toBeNull();
  });

  it('draws a module its children only', () => {
    const view = render(
      <ModuleComponent>
        <View testID="first" />
        <View testID="second" />
      </ModuleComponent>,
    );
    expect(view.getByTestId('first')).toBeTruthy();
    expect(view.getByTestId('second')).toBeTruthy();
  });
});
