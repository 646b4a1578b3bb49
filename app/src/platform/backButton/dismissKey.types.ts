/**
 * While registered, the platform's dismiss key (Android's back button, a browser's Escape) goes to
 * the handler and nowhere else. Gives the function that unregisters it.
 */
export type OnDismissKey = (handler: () => void) => () => void;
