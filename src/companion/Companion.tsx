import { Placeholder } from '../app/Placeholder';

/** Stand-in for the companion home of a signed-in user. */
export function Companion(_props: Record<string, unknown>) {
  return <Placeholder name="Companion home" />;
}
