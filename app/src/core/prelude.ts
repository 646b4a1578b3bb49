import { registerPalette } from '#/ui/palette';

import { installWebCrypto } from './installWebCrypto';

// Imported first by the entry, before any module that may build a style sheet or make an id.
registerPalette();
installWebCrypto();
