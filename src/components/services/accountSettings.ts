// What the account kinds read of their screen props.
import type { FirebaseSettings } from './FirebaseApp';

export type ProjectSettingsRecord = FirebaseSettings & Record<string, unknown>;

/** The project settings of a kind's screen props: `settings`, else `projectSettings`. */
export function settingsOfScreenProps(screenProps: unknown): ProjectSettingsRecord | undefined {
  const record = (screenProps ?? {}) as { settings?: unknown; projectSettings?: unknown };
  const settings = record.settings ?? record.projectSettings;
  return settings && typeof settings === 'object' ? (settings as ProjectSettingsRecord) : undefined;
}
