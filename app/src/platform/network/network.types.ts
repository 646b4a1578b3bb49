/** Whether the device can reach a network, as the platform sees it. */
export type NetworkService = {
  /** The platform's answer now; a platform that cannot tell says online. */
  isOnline(): Promise<boolean>;
  /** Called on every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
};
