import type { LoadSignedIn } from './signedInLoader.types';

// A phone's bundle holds the signed-in screens and all their texts already.
export const loadSignedIn: LoadSignedIn = () => import('./signedIn');
