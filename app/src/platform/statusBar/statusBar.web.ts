import type { ApplyStatusBar } from './statusBar.types';

/** A browser page has no status bar of its own. */
export const applyStatusBar: ApplyStatusBar = () => undefined;
