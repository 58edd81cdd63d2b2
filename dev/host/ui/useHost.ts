/**
 * Re-renders a host page component when the host's records or values change, at most once
 * per frame: the module frame shares this page's thread, so re-rendering the panels for
 * every message of a burst of channel calls would slow the module it hosts.
 */
import { useState, useSyncExternalStore } from 'react';
import type { HostController } from '../HostController';

function nextFrame(run: () => void): void {
  if (
    typeof document !== 'undefined' &&
    !document.hidden &&
    typeof requestAnimationFrame === 'function'
  )
    requestAnimationFrame(run);
  else setTimeout(run, 16);
}

function frameBatched(host: HostController) {
  let version = host.getVersion();
  return {
    subscribe(listener: () => void): () => void {
      let scheduled = false;
      let live = true;
      const stop = host.subscribe(() => {
        if (scheduled) return;
        scheduled = true;
        nextFrame(() => {
          scheduled = false;
          version = host.getVersion();
          if (live) listener();
        });
      });
      return () => {
        live = false;
        stop();
      };
    },
    getVersion: () => version,
  };
}

export function useHost(host: HostController): HostController {
  const [store] = useState(() => frameBatched(host));
  useSyncExternalStore(store.subscribe, store.getVersion);
  return host;
}
