import { Placeholder } from '../app/Placeholder';

/** Stand-in for the companion's sign-in page. */
export function SignInContainer(_props: Record<string, unknown>) {
  return <Placeholder name="Sign-in page" />;
}
