/**
 * The host's account and pass notifications, kept in step with what the main
 * page shows and with the window's settings, so that a page drawn later
 * starts from the newest account and pass.
 */
import { useEffect, type Dispatch, type SetStateAction } from 'react';
import { addHostNotificationListener, initialProps, logRecord } from '../../../../frame';
import { AccountLogger } from '../../AccountLogger';
import { isSuccessGCode } from '../../isSuccessGCode';
import { lastLoginDate, type AccountState } from '../AccountRow';
import { readNotification } from '../hostNotification';
import type { PassRecord } from '../passRecord';

export const BIND_RESULT_NOTIFICATION = 'bindResultNotification';
export const PASS_INFO_NOTIFICATION = 'passInfoNotification';

/**
 * Leaves isPassLoginEnable alone: the setting keeps its value whatever the given record says.
 */
export function writePassIntoInitialProps(pass: PassRecord): void {
  initialProps.isBindPass = pass.isBindPass;
  initialProps.passNickname = pass.passNickname;
  initialProps.passID = pass.passID;
  initialProps.passLogoffStatus = pass.passLogoffStatus;
}

export function useHostNotifications(
  setAccount: Dispatch<SetStateAction<AccountState>>,
  setPass: Dispatch<SetStateAction<PassRecord>>,
): void {
  // State setters keep their identity, so with them as dependencies both listeners are added once
  // and last as long as the page.
  useEffect(() => {
    AccountLogger.i(BIND_RESULT_NOTIFICATION);
    const bind = addHostNotificationListener(BIND_RESULT_NOTIFICATION, payload => {
      AccountLogger.i(`收到${BIND_RESULT_NOTIFICATION}：${logRecord(payload)}`);
      const notice = readNotification(BIND_RESULT_NOTIFICATION, payload);
      // An unreadable notice or one without a success code changes nothing, so the page keeps the
      // last good account.
      if (notice === undefined || !isSuccessGCode(notice.errorGCode)) {
        return;
      }
      // Dates are compared as the player sees them: a new login on the same day is no change.
      const changed =
        lastLoginDate(notice.loginTime) !== lastLoginDate(initialProps.loginTime) ||
        notice.userType !== initialProps.userType ||
        notice.encryptedNickname !== initialProps.encryptedNickname;
      // The comparison is with the window settings, not with the state, which this listener cannot
      // see without subscribing again on every change.
      if (!changed) {
        return;
      }
      AccountLogger.i('bindResultNotification updateUserInfo');
      const next: AccountState = {
        userType: notice.userType,
        loginTime: notice.loginTime,
        encryptedNickname: notice.encryptedNickname,
      };
      setAccount(next);
      // Written along with the state, so that the next notice is compared with this account;
      // otherwise a repeat of it would count as a change again.
      initialProps.userType = next.userType;
      initialProps.loginTime = next.loginTime;
      initialProps.encryptedNickname = next.encryptedNickname;
    });
    AccountLogger.i(PASS_INFO_NOTIFICATION);
    const passInfo = addHostNotificationListener(PASS_INFO_NOTIFICATION, payload => {
      AccountLogger.i(`收到${PASS_INFO_NOTIFICATION}：${logRecord(payload)}`);
      const notice = readNotification(PASS_INFO_NOTIFICATION, payload);
      if (notice === undefined || !isSuccessGCode(notice.errorGCode)) {
        return;
      }
      // Values of the wrong type fall back to not bound and to an empty nickname, as they do when
      // the page first reads the settings.
      const changes = {
        isBindPass: notice.isBindPass === true,
        passNickname: typeof notice.passNickname === 'string' ? notice.passNickname : '',
        passID: notice.passID,
        passLogoffStatus: notice.passLogoffStatus,
      };
      // The notice does not decide whether pass login is enabled, so that flag is carried over
      // from the record shown.
      setPass(shown => ({ ...shown, ...changes }));
      // The false here only completes the record's type; the function does not write it, so pass
      // login is not switched off.
      writePassIntoInitialProps({ isPassLoginEnable: false, ...changes });
    });
    return () => {
      bind.remove();
      passInfo.remove();
    };
  }, [setAccount, setPass]);
}
