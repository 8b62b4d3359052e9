import type { ComponentDefinition } from '../types';
import { navigationDefinitions } from './navigation';
import { serviceDefinitions } from './services';
import { visualDefinitions } from './visual';

export * from './navigation';
export * from './services';
export * from './visual';

/** The entries that only the run-time library holds. */
export const libraryDefinitions: readonly ComponentDefinition[] = Object.freeze([
  ...visualDefinitions,
  ...navigationDefinitions,
  ...serviceDefinitions,
]);
