import type { ReactNode } from 'react';

export interface WebAppManagerProps {
  webAppId?: string;
  containerStyle?: unknown;
  updateAvailability?: (available: boolean) => void;
  updateIcon?: (address: string) => void;
  updateTitle?: (title: string) => void;
  children: ReactNode;
}

/** Stand-in for the embedded web app's manager: it draws its children as they are. */
export function WebAppManager({ children }: WebAppManagerProps) {
  return <>{children}</>;
}
