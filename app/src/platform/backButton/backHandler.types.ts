/**
 * Registers a handler for the hardware back button; the handler returns true when it consumed
 * the press. Gives the function that unregisters it.
 */
export type OnBackPress = (handler: () => boolean) => () => void;
