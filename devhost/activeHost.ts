/**
 * The dev host that the loaded modules talk to. It sits on the global object
 * because jest gives every fresh module registry its own copy of each file.
 */
import type { DevHost } from './DevHost';

const SLOT = '__tovraActiveDevHost';

export function setActiveHost(host: DevHost | undefined): void {
  (globalThis as Record<string, unknown>)[SLOT] = host;
}

export function activeHost(): DevHost {
  const host = (globalThis as Record<string, unknown>)[SLOT] as DevHost | undefined;
  if (host === undefined) {
    throw new Error('no dev host is active: create one before loading a module');
  }
  return host;
}
