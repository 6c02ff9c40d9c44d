import { closeUserCenterWindow } from './closeUserCenterWindow';
import { UserCenterActions } from '../UserCenterActions';

/**
 * The close button's way out: the host is told that the panel closes, and the
 * window closes at once without waiting for the host, since the player asked to leave.
 */
export function leaveUserCenter(): void {
  UserCenterActions.closePanel();
  closeUserCenterWindow();
}
