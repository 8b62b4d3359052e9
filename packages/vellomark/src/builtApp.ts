import type { ProjectRecord } from './records';
import packagedFlag from '../generated/builtAppPackaged.json';

// Whether a project was packaged at build time (the companion build has none). The project itself
// is loaded by the one import() below: the web build makes it a chunk of its own, which the
// companion and the web hosts never fetch; phones have it in their one bundle.
const packaged = packagedFlag === true;

/** True exactly when a project was packaged at build time. */
export async function isBuiltApp(): Promise<boolean> {
  return packaged;
}

/** The packaged project record. */
export async function getBuiltApp(): Promise<ProjectRecord> {
  const record = packaged
    ? ((await import('../generated/builtApp.json')).default as unknown as ProjectRecord | null)
    : null;
  if (record === null) throw new Error('No project was packaged with this app.');
  return record;
}

/** True when the build is the companion: no project was packaged. */
export function isCompanionBuild(): boolean {
  return !packaged;
}
