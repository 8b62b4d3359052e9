// The phone services of the dialog, share, Bluetooth and push kinds, behind one swappable table.
// Only those kinds' own code, which loads on first use, imports this.
import { bluetooth } from './bluetooth';
import { dialogs } from './dialogs';
import type { OutreachAdapters } from './outreachTypes';
import { push } from './push';
import { sharing } from './sharing';

export type * from './outreachTypes';

export const outreach: OutreachAdapters = { dialogs, sharing, bluetooth, push };

/** Replaces services (tests); returns a restorer. */
export function setOutreach(services: Partial<OutreachAdapters>): () => void {
  const previous = { ...outreach };
  Object.assign(outreach, services);
  return () => Object.assign(outreach, previous);
}
