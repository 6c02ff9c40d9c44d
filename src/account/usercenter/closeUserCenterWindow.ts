import { closeScreenWindow, initialProps } from '../../frame';
import { AccountLogger } from './AccountLogger';

/** Closes the user center's window now; a host that cannot close it is logged, never thrown. */
export function closeUserCenterWindow(): void {
  closeScreenWindow(initialProps.windowId, line => AccountLogger.e(line));
}
