import { useCallback, useSyncExternalStore } from 'react';
import type { WebHost } from '../../devhost/web/WebHost';

/** Redraws the caller after every change of the host (transcript, window, answers). */
export function useHost(host: WebHost): number {
  const subscribe = useCallback((onChange: () => void) => host.subscribe(onChange), [host]);
  return useSyncExternalStore(subscribe, () => host.changeCount);
}
