import type { ReactNode } from 'react';

/** The module wrapper (view type "Module"): its children and nothing else. */
export function ModuleComponent(props: { children?: ReactNode }) {
  return <>{props.children}</>;
}
