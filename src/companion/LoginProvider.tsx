import type { ReactNode } from 'react';

/** Stand-in until the sign-in page exists: passes its children through. */
export function LoginProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
