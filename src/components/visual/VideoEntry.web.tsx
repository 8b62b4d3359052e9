// The only import() of the video player and its library: fetched with the first video drawn.
import { lazy, Suspense } from 'react';
import type { ComponentViewProps } from './types';

const LazyVideo = lazy(() => import('./Video').then((module) => ({ default: module.Video })));

export function Video(props: ComponentViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyVideo {...props} />
    </Suspense>
  );
}
