import type { PageOrigin } from './pageOrigin.types';

// An app on a phone was installed, not served: no origin answers for the server.
export const pageOrigin: PageOrigin = null;
