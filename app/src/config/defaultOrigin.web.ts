import type { DefaultOrigin } from './defaultOrigin.types';

// The server also serves the web build, so by default the page's own origin answers both the API
// and the content requests.
export const defaultOrigin: DefaultOrigin =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:3000';
