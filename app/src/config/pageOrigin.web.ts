import type { PageOrigin } from './pageOrigin.types';

// The server also serves the web build, so the page's own origin answers both the API and the
// content requests.
export const pageOrigin: PageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : null;
