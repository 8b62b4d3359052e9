import type { ProjectRecord } from './records';
import packaged from '../generated/builtApp.json';

// The project packaged at build time, or null when the build is the companion.
const builtApp = packaged as unknown as ProjectRecord | null;

/** True exactly when a project was packaged at build time. */
export async function isBuiltApp(): Promise<boolean> {
  return builtApp !== null;
}

/** The packaged project record. */
export async function getBuiltApp(): Promise<ProjectRecord> {
  if (builtApp === null) throw new Error('No project was packaged with this app.');
  return builtApp;
}

/** True when the build is the companion: no project was packaged. */
export function isCompanionBuild(): boolean {
  return builtApp === null;
}
