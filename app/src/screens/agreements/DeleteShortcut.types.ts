/**
 * The one props contract for the phone and browser versions of DeleteShortcut.
 */
export interface DeleteShortcutProps {
  label: string;
  onDelete: () => void;
  testID: string;
}
