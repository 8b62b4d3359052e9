import { Text } from 'react-native';
import { Placeholder } from '../app/Placeholder';

/** Stand-in for the companion home that a signed-in user sees (projects, tutorials, live test). */
export function Companion(_props: Record<string, unknown>) {
  return (
    <Placeholder name="Companion home">
      <Text testID="signed-in">Signed in: the project and tutorial lists will show here.</Text>
    </Placeholder>
  );
}
