// The only import() of the SVG library: its code is fetched with the first SVG picture drawn.
import { lazy, Suspense, type ComponentProps } from 'react';
import type { SvgUri } from 'react-native-svg';

const LazySvgUri = lazy(() => import('react-native-svg').then((svg) => ({ default: svg.SvgUri })));

export function SvgPicture(props: ComponentProps<typeof SvgUri>) {
  return (
    <Suspense fallback={null}>
      <LazySvgUri {...props} />
    </Suspense>
  );
}
