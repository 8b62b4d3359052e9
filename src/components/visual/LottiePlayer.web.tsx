// The animation player in the web build, loaded the first time an animation is shown, so pages
// without one never download it.
import type LottieView from 'lottie-react-native';
import { type ComponentProps, lazy, Suspense } from 'react';

const Player = lazy(() => import('./lottieWeb'));

export function LottiePlayer(props: ComponentProps<typeof LottieView>) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
