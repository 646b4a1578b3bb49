/** Makes `globalThis.crypto.getRandomValues` and `randomUUID` available where the engine lacks them. */
export type InstallWebCrypto = () => void;
