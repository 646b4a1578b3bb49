/**
 * Calls `listener` with each address the system opens the app with: the one that started it, then
 * every later one while it runs. Gives the function that stops listening.
 */
export type SubscribeToOpenedLinks = (listener: (url: string) => void) => () => void;
