// The animation player in the web build, loaded the first time an animation is shown, so pages
// without one never download it.
import type LottieView from 'lottie-react-native';
import type { ComponentProps } from 'react';
import { lazyComponent } from './lazyComponent';

export const LottiePlayer = lazyComponent<ComponentProps<typeof LottieView>>(
  () => import('./lottieWeb'),
);
