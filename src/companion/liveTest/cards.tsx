// The live test's full-screen cards: the untestable-component warning and the drawing failure.
import { Platform } from 'react-native';
import { FullScreenError } from '../FullScreenError';

/** "A", "A and B", "A, B and C". */
export function joinNames(names: readonly string[]): string {
  // An empty list gives an empty string and a single name comes back unchanged, so the line below
  // can count on two or more.
  if (names.length <= 1) return names.join('');
  // For A, B, C the slice joins to "A, B" and the last name follows "and", with no comma before
  // it.
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * Any system other than iOS and Android is reported as "web".
 */
export function platformDisplayName(os: string = Platform.OS): string {
  if (os === 'ios') return 'iOS';
  if (os === 'android') return 'Android';
  return 'web';
}

export interface ComponentWarningProps {
  components: string[];
  dismiss: () => void;
  resetLiveTestingProjectId: () => void;
}

/**
 * "Proceed anyway" only dismisses the card, while the exit button resets the live-test project id.
 */
export function ComponentWarning(props: ComponentWarningProps) {
  return (
    <FullScreenError
      titleText="Warning"
      errorMessage={`${joinNames(props.components)} functionality can't be tested with the Vellomark Live app on ${platformDisplayName()}. To test with these components, please download your app.`}
      optionButtonText="Proceed anyway"
      onOptionPress={props.dismiss}
      onExitButtonPress={props.resetLiveTestingProjectId}
    />
  );
}

/**
 * Exported so that tests can find the card by the exact text.
 */
export const BLOCKS_ERROR_MESSAGE =
  'Something has gone wrong. Check your blocks and reset this page.';

export interface BlocksErrorProps {
  clearError: () => void;
  resetLiveTestingProjectId: () => void;
}

/**
 * "Reset" calls `clearError` and leaves the project id alone; only the exit button resets it.
 */
export function BlocksError(props: BlocksErrorProps) {
  return (
    <FullScreenError
      errorMessage={BLOCKS_ERROR_MESSAGE}
      optionButtonText="Reset"
      onOptionPress={props.clearError}
      onExitButtonPress={props.resetLiveTestingProjectId}
    />
  );
}
