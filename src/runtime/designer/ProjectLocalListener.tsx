import { Placeholder } from '../../app/Placeholder';

/** Stand-in for the designer listener, which draws the project the builder page sends. */
export function ProjectLocalListener() {
  return <Placeholder name="Designer listener" />;
}
