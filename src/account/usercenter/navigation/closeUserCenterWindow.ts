import { closeScreenWindow, initialProps } from '../../../frame';
import { AccountLogger } from '../AccountLogger';

/** The window the player acts in now; an action takes it when it starts and closes that window, whatever opened since. */
export function currentWindowId(): unknown {
  return initialProps.windowId;
}

/** Closes a user center window now; a host that cannot close it is logged, never thrown. */
export function closeUserCenterWindow(windowId: unknown = currentWindowId()): void {
  closeScreenWindow(windowId, line => AccountLogger.e(line));
}
