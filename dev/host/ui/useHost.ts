/** Re-renders a host page component whenever the host's records or values change. */
import { useSyncExternalStore } from 'react';
import type { HostController } from '../HostController';

export function useHost(host: HostController): HostController {
  useSyncExternalStore(host.subscribe, host.getVersion);
  return host;
}
