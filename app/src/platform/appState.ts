import { AppState } from 'react-native';

import type { AppStateEvents, AppStateName } from './appState.types';

// One file for every platform: on the web react-native-web's AppState follows page visibility
// ("active" and "background"). Without a DOM it hands back no subscription, hence the guard.
export const appState: AppStateEvents = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription?.remove();
  },
};
