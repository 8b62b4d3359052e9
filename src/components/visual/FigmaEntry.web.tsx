// The only import() of the design-import view, its markup reader and its rewrite: fetched with
// the first design-import element drawn.
import { lazy, Suspense } from 'react';
import type { ComponentViewProps } from './types';

const LazyFigma = lazy(() => import('./Figma').then((module) => ({ default: module.Figma })));

export function Figma(props: ComponentViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyFigma {...props} />
    </Suspense>
  );
}
