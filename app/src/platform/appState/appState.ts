import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

export type AppStateEvents = {
  /** Calls the listener on every change of the app state; gives the function that unsubscribes. */
  subscribe(listener: (state: AppStateName) => void): () => void;
};

// One file for every platform: on the web react-native-web's AppState follows page visibility
// ("active" and "background"). Without a DOM it hands back no subscription, hence the guard.
export const appState: AppStateEvents = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription?.remove();
  },
};
