import { AppState } from 'react-native';
import type { AppStateService } from './types';

// React Native's app state; on the web the page's visibility stands for it.
export const appState: AppStateService = {
  current: () => AppState.currentState ?? 'unknown',
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
