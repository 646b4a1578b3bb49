import { linkHost } from '#/config/settings';

import type { AppLinking } from './linking.types';
import { phoneLinking } from './phoneLinking';

// Phones keep no addresses: only the mails' links move the app (the web build's twin keeps them all).
export const appLinking: AppLinking = phoneLinking(linkHost);
