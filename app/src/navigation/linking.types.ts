import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParams } from './routes';

/** The navigation container's linking on this platform. */
export type AppLinking = LinkingOptions<RootStackParams>;
