/** Whether the device has a network, as the browser knows it. */
export interface Connectivity {
  online(): boolean;
  /** Called when it changes. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const browserConnectivity: Connectivity = {
  // Without a navigator (Node) or a verdict, the network is taken to be there.
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
