/** Whether the device has a network, as the browser knows it. */
export interface Connectivity {
  online(): boolean;
  /** Called when it changes. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const browserConnectivity: Connectivity = {
  online: () => navigator.onLine,
  subscribe(listener) {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
