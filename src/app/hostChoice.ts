// What the web build's page starts: the app, or the web host its address names. A build that
// holds a companion sign-in never runs another project's code on its origin: the companion build
// refuses the embedded web app, the designer and its preview, which run only in builds with a
// packaged project (no sign-in there to take).
import { webHostFromAddress, type WebHostChoice } from '../runtime/webHost/address';

export type EntryChoice =
  | { kind: 'app' }
  | { kind: 'webHost'; choice: WebHostChoice }
  | { kind: 'refused'; choice: WebHostChoice };

export const REFUSED_HOST_TITLE = 'Not in the companion';
export const REFUSED_HOST_MESSAGE =
  'This page is the Vellomark Live companion, which holds your sign-in: it does not run embedded ' +
  'web apps, the designer or its preview. Open them from the builder.';

export function entryChoice(search: string | undefined, companionBuild: boolean): EntryChoice {
  const choice = webHostFromAddress(search);
  if (!choice) return { kind: 'app' };
  return companionBuild ? { kind: 'refused', choice } : { kind: 'webHost', choice };
}
