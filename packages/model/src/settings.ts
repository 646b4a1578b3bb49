// Written out in full so that the app's bundler inlines it at build time; the server reads it at run time.
const configuredContactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL;

/** The contact address carried in the legacy user record of recommendation requests. */
export const legacyContactEmail: string = configuredContactEmail || 'contact@pactwise.app';
