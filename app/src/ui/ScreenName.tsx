import React, { createContext, useContext } from 'react';

// Outside a navigator (the splash) a screen has no name, and none is needed: the empty text.
const ScreenNameContext = createContext('');

/** Hands the name of the screen being drawn (its title) to the screen's root box. */
export function ScreenNameProvider({ name, children }: { name: string; children: React.ReactNode }): React.JSX.Element {
  return <ScreenNameContext value={name}>{children}</ScreenNameContext>;
}

/** The name of the screen this element is part of; the nearest screen wins in nested navigators. */
export function useScreenName(): string {
  return useContext(ScreenNameContext);
}
