import '#/core/prelude';

import { registerRootComponent } from 'expo';

import { AppRoot } from '#/core/AppRoot';

// Expo registers the root component under "main"; the launcher's names come from app.config.ts.
registerRootComponent(AppRoot);
