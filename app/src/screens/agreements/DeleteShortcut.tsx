import type { DeleteShortcutProps } from './DeleteShortcut.types';

// Phones offer the row's "Delete" accessibility action instead (see AgreementRows).
export function DeleteShortcut(_props: DeleteShortcutProps): null {
  return null;
}
