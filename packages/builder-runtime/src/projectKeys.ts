// Project-specific keys: the same for the same project and name, different across projects.

export interface DatabaseLike<R> {
  ref(path: string): R;
}

/** A realtime-database app as the library needs it: its database, or a reference maker itself. */
export interface FirebaseAppLike<R = unknown> {
  database?: () => DatabaseLike<R>;
  ref?: (path: string) => R;
}

function keyPrefix(projectId: unknown): string {
  const project =
    typeof projectId === 'string' || typeof projectId === 'number' ? String(projectId) : '';
  return `project:${encodeURIComponent(project)}:`;
}

/** Key under which a project keeps a value: the project id is escaped, so no two pairs collide. */
export function genAsyncStorageProjectSpecificKey(projectId: unknown, key: unknown): string {
  return keyPrefix(projectId) + String(key ?? '');
}

/** Whether a storage key is one of the project's own keys. */
export function isProjectSpecificKey(projectId: unknown, key: unknown): boolean {
  return typeof key === 'string' && key.startsWith(keyPrefix(projectId));
}

/** Escapes the characters a realtime-database key may not hold (and the escape sign itself). */
function databaseKey(text: string): string {
  return text.replace(
    /[.$#[\]/%\u0000-\u001f\u007f]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** Database path of a name of a project. */
export function getFirebasePath(projectId: unknown, name: unknown): string {
  const project =
    typeof projectId === 'string' || typeof projectId === 'number' ? String(projectId) : '';
  return `projects/${databaseKey(project)}/variables/${databaseKey(String(name ?? ''))}`;
}

/** A reference of the app's database at the project's path of the name; `undefined` without an app. */
export function getFirebaseRef<R>(
  app: FirebaseAppLike<R> | null | undefined,
  projectId: unknown,
  name: unknown,
): R | undefined {
  const path = getFirebasePath(projectId, name);
  if (!app) return undefined;
  if (typeof app.database === 'function') return app.database().ref(path);
  if (typeof app.ref === 'function') return app.ref(path);
  return undefined;
}

export const ProjectKeyUtils = Object.freeze({
  genAsyncStorageProjectSpecificKey,
  isProjectSpecificKey,
  getFirebasePath,
  getFirebaseRef,
});
