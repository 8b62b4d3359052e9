// The only import() of the video player and its library: fetched with the first video drawn.
import { lazyComponent } from './lazyComponent';
import type { ComponentViewProps } from './types';

export const Video = lazyComponent<ComponentViewProps>(() =>
  import('./Video').then((module) => ({ default: module.Video })),
);
