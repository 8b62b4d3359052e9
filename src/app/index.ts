// The entry: the random-values source first, then the root inside the gesture-handling root and
// the safe-area provider that the project hosts measure the notch with. The provider starts from
// the window's metrics as the system gave them at launch, so the first frame is drawn, not blank.
import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { wrapRoot } from '../lib/rootWrapper';
import { VellomarkCompanion } from './VellomarkCompanion';

function App() {
  return createElement(
    SafeAreaProvider,
    { initialMetrics: initialWindowMetrics },
    createElement(VellomarkCompanion),
  );
}

registerRootComponent(wrapRoot(App));
