// Registers the web hosts' root in place of the app's.
import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { wrapRoot } from '../../lib/rootWrapper';
import type { WebHostChoice } from '../../runtime/webHost/address';
import { WebHostRoot } from './WebHostRoot';

export function startWebHost(choice: WebHostChoice): void {
  registerRootComponent(wrapRoot(() => createElement(WebHostRoot, { choice })));
}
