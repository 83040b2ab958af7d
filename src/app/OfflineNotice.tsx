import { useSyncExternalStore } from 'react';
import { browserConnectivity, type Connectivity } from '../platform/connectivity';
import { brandColors } from './brandColors';

export const offlineText = 'Hors ligne';

/** A small pill at the top while the device has no network; the app keeps working from its cache. */
export function OfflineNotice({ connectivity = browserConnectivity }: { connectivity?: Connectivity }) {
  // Drawn at build time as online: the markup of the first screen shows no notice.
  const online = useSyncExternalStore(connectivity.subscribe, connectivity.online, () => true);
  if (online) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 4px)',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 2000,
        pointerEvents: 'none',
        padding: '2px 12px',
        borderRadius: 12,
        background: brandColors.offline,
        color: brandColors.white,
        font: '500 13px/20px Roboto, sans-serif',
      }}
    >
      {offlineText}
    </div>
  );
}
