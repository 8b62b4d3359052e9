// The page a companion build shows for an address that names a web host.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { REFUSED_HOST_MESSAGE, REFUSED_HOST_TITLE } from './hostChoice';
import { wrapRoot } from '../lib/rootWrapper';
import { StartupErrorCard } from '../lib/StartupErrorCard';

export function startRefusedHost(): void {
  console.warn(REFUSED_HOST_MESSAGE);
  registerRootComponent(
    wrapRoot(() =>
      createElement(StartupErrorCard, { title: REFUSED_HOST_TITLE, message: REFUSED_HOST_MESSAGE }),
    ),
  );
}
