import type { AppLinking } from './linking.types';
import { webLinking } from './webLinking';

// A browser keeps an address for every screen (a phone's twin follows the mails' links only).
export const appLinking: AppLinking = webLinking;
