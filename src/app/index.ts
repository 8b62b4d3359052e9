// The entry: the random-values source first, then the root inside the gesture-handling root.
import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import { gestureHandlerRootHOC } from 'react-native-gesture-handler';
import { VellomarkCompanion } from './VellomarkCompanion';

registerRootComponent(gestureHandlerRootHOC(VellomarkCompanion));
