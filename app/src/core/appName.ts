/**
 * The app's names. Expo registers the root component under "main" and takes the launcher's name
 * from app.config.ts ("slug" and "name"), which carry the same two texts.
 */
export const appName = { name: 'pactwise', displayName: 'Pactwise' } as const;
