import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container reference shared by the root, the navigator tree and the screens. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
