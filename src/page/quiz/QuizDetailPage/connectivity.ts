/** Whether the device believes it has a network connection. */
export interface Connectivity {
  online(): boolean;
}

export const browserConnectivity: Connectivity = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
};
