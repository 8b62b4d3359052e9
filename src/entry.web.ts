// The web build starts the app, or one of the web hosts when the page's address names one (never
// in the companion build, which refuses them). Each is required only when chosen: each registers
// the page's root as it loads.
/* eslint-disable @typescript-eslint/no-require-imports */
import { isCompanionBuild } from 'vellomark';
import { entryChoice } from './app/hostChoice';

const entry =
  typeof window === 'undefined'
    ? ({ kind: 'app' } as const)
    : entryChoice(window.location?.search, isCompanionBuild());
if (entry.kind === 'webHost') {
  const { startWebHost } = require('./app/webHost/start') as typeof import('./app/webHost/start');
  startWebHost(entry.choice);
} else if (entry.kind === 'refused') {
  const { startRefusedHost } = require('./app/refusedHost') as typeof import('./app/refusedHost');
  startRefusedHost();
} else {
  require('./app');
}
