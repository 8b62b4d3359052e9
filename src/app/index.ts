// The entry: the random-values source first, then the root inside the gesture-handling root and
// the safe-area provider that the project hosts measure the notch with.
import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { wrapRoot } from './rootWrapper';
import { VellomarkCompanion } from './VellomarkCompanion';

function App() {
  return createElement(SafeAreaProvider, null, createElement(VellomarkCompanion));
}

registerRootComponent(wrapRoot(App));
