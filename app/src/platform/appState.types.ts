export type AppStateName = 'active' | 'background' | 'inactive';

export type AppStateEvents = {
  /** Calls the listener on every change of the app state; gives the function that unsubscribes. */
  subscribe(listener: (state: AppStateName) => void): () => void;
};
