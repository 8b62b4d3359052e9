import type { ReactNode } from 'react';

export interface DesignerScreenFrameProps {
  screenId: string;
  /** Height of the content at the first drawing, in pixels. */
  contentHeight: number;
  children?: ReactNode;
}

/** The designer surface exists only in the web build: elsewhere the content is drawn as it is. */
export function DesignerScreenFrame({ children }: DesignerScreenFrameProps) {
  return <>{children}</>;
}
