/** The signed-in tabs' and agreement stack's code, with whatever else they need before they are drawn. */
export type LoadSignedIn = () => Promise<typeof import('./signedIn')>;
