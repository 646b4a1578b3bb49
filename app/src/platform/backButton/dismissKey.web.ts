import type { OnDismissKey } from './dismissKey.types';

/** In a browser the key that dismisses a dialog is Escape. */
export const onDismissKey: OnDismissKey = (handler) => {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};
