// The web build starts the app, or one of the web hosts when the page's address names one. Each
// is required only when chosen: both register the page's root as they load.
/* eslint-disable @typescript-eslint/no-require-imports */
import { webHostFromAddress } from './runtime/webHost/address';

const choice = typeof window === 'undefined' ? null : webHostFromAddress(window.location?.search);
if (choice) {
  const { startWebHost } =
    require('./runtime/webHost/start') as typeof import('./runtime/webHost/start');
  startWebHost(choice);
} else {
  require('./app');
}
