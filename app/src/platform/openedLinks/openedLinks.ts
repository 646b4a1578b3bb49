import * as Linking from 'expo-linking';

import type { SubscribeToOpenedLinks } from './openedLinks.types';

export const subscribeToOpenedLinks: SubscribeToOpenedLinks = (listener) => {
  let active = true;
  // A link that started the app arrives before anyone listens: ask for it once.
  Linking.getInitialURL().then(
    (url) => {
      if (active && url) listener(url);
    },
    () => undefined,
  );
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => {
    active = false;
    subscription.remove();
  };
};
