/** Moves the keyboard focus into a dialog that has just been drawn (the view given). */
export type FocusDialog = (view: unknown) => void;
