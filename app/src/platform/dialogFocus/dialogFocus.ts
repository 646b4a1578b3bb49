import type { FocusDialog } from './dialogFocus.types';

// Phone screen readers move to a new modal view by themselves.
export const focusDialog: FocusDialog = () => undefined;
