// The web build starts the app, or one of the web hosts when the page's address names one.
import { webHostFromAddress } from './runtime/webHost/address';

const choice = typeof window === 'undefined' ? null : webHostFromAddress(window.location?.search);
if (choice) {
  const { startWebHost } =
    require('./runtime/webHost/start') as typeof import('./runtime/webHost/start');
  startWebHost(choice);
} else {
  require('./app');
}
