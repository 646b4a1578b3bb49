import type { DialogProps } from '#/ui/modals/dialogProps';

export interface PlatformAlertProps extends DialogProps<'ALERT'> {
  /** Tells one alert from the next, so a redraw never shows the same alert twice. */
  entryId: number;
  cancelable: boolean;
  /** The alert was closed without a button (back button, tap outside): remove it, call nothing. */
  onDismiss: () => void;
}
