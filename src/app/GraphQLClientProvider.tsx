import type { ReactNode } from 'react';

export interface GraphQLClientProviderProps {
  isCompanion?: boolean;
  appId?: string;
  children?: ReactNode;
}

/** Stand-in until the backend client exists: passes its children through. */
export function GraphQLClientProvider({ children }: GraphQLClientProviderProps) {
  return <>{children}</>;
}
