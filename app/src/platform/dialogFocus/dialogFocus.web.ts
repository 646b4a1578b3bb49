import type { FocusDialog } from './dialogFocus.types';

const controls = ['[role="menuitem"]', 'button, [role="button"], input, textarea, [tabindex]:not([tabindex="-1"])'];

/**
 * In a browser the focus would stay on the page under the dialog, where Enter could press a button
 * again: it goes to the dialog's first control, or to the dialog itself when it has none.
 */
export const focusDialog: FocusDialog = (view) => {
  if (!(view instanceof HTMLElement)) return;
  for (const selector of controls) {
    const control = view.querySelector<HTMLElement>(selector);
    if (control) {
      control.focus({ preventScroll: true });
      return;
    }
  }
  view.tabIndex = -1;
  view.focus({ preventScroll: true });
};
