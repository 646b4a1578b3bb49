import { loadSignedInTexts } from '#/localisation';

import type { LoadSignedIn } from './signedInLoader.types';

// In a browser the signed-in screens' English texts are a script of their own, fetched beside the
// screens' code: the screens wait for both, so none is drawn without its texts.
export const loadSignedIn: LoadSignedIn = () =>
  Promise.all([import('./signedIn'), loadSignedInTexts()]).then(([module]) => module);
