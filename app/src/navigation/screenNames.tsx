import React from 'react';

import { appName } from '#/core/appName';
import { ScreenNameProvider } from '#/ui/ScreenName';

/**
 * Every navigator lays its screens out through this, so each screen's root box is named by the
 * screen's own title, the same text the header and the browser's tab show.
 */
export function namedScreenLayout({
  options,
  children,
}: {
  options: { title?: string };
  children: React.ReactElement;
}): React.JSX.Element {
  return <ScreenNameProvider name={options.title ?? ''}>{children}</ScreenNameProvider>;
}

/** The browser tab's title: the screen's title, or the app's name while a screen has none yet. */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title?.trim() || appName.displayName;
}
