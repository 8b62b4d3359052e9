// The only import() of the SVG library: its code is fetched with the first SVG picture drawn.
import type { ComponentProps } from 'react';
import type { SvgUri } from 'react-native-svg';
import { lazyComponent } from './lazyComponent';

export const SvgPicture = lazyComponent<ComponentProps<typeof SvgUri>>(() =>
  import('react-native-svg').then((svg) => ({ default: svg.SvgUri })),
);
