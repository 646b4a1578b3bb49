export type StatusBarContent = 'light-content' | 'dark-content';

/** Sets the bar's content style everywhere and its background colour where the platform lets it. */
export type ApplyStatusBar = (content: StatusBarContent, androidBackground: string) => void;
