import { applyStatusBar } from '#/platform/statusBar/statusBar';
import { palette } from '#/ui/palette';
import { isDark } from '#/ui/theme';

/** Light content on $dark for the dark theme, dark content on $white otherwise; the colour on Android only. */
export function setStatusBar(theme: string | null | undefined): void {
  if (isDark(theme)) applyStatusBar('light-content', palette.$dark);
  else applyStatusBar('dark-content', palette.$white);
}
