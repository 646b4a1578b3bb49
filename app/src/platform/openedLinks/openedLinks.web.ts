import type { SubscribeToOpenedLinks } from './openedLinks.types';

// A browser opens the mailed links as pages: the confirmation on the server's own page, a reset
// in the web app through its addresses. Nothing is handed to a running page.
export const subscribeToOpenedLinks: SubscribeToOpenedLinks = () => () => undefined;
