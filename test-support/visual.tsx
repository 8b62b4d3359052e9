// Shared set-up of the visual components' tests.
import { act } from '@testing-library/react-native';
import type { TestScreen } from './TestScreen';

/** Lets the given number of timer turns pass inside act, so pending loads settle. */
export async function settle(turns = 1) {
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The property writes the screen saw, as [id, property, value]. */
export function writes(host: TestScreen | null) {
  return host?.propSetterCalls.map(({ id, property, value }) => [id, property, value]);
}
