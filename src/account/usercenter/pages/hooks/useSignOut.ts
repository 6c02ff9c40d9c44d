/**
 * The sign-out row's flow: the confirm dialog, then signing this device out
 * under the loading overlay; success has the host clear the account and
 * closes the window the player confirmed in, a failure shows its message.
 */
import { useCallback } from 'react';
import { currentWindowId } from '../../navigation/closeUserCenterWindow';
import { successRecord, type ErrorRecord } from '../../requests/errorRecord';
import {
  BUTTON_CANCEL,
  BUTTON_CONFIRM,
  BUTTON_LOGOUT,
  FIRST_PAGE_LEVEL,
  PAGE_ID_LOGOUT,
  PAGE_ID_USERCENTER,
  PAGE_NAME_USERCENTER,
  PAGE_NAME_USERCENTER_LOGOUT,
  SECOND_PAGE_LEVEL,
  UserCenterTracker,
} from '../../tracking/UserCenterTracker';
import { UserCenterActions } from '../../UserCenterActions';
import { userCenterLocale } from '../../userCenterLocale';
import { DialogModal } from '../../components/DialogModal';
import { LoadingModal } from '../../components/LoadingModal';
import { ToastModal } from '../../components/ToastModal';
import type { PageOverlayHolders } from './usePageOverlays';

/** Shows the sign-out dialog over the page whose overlays these are. */
export function useSignOut({ dialog, loading, toast }: PageOverlayHolders): () => void {
  return useCallback(() => {
    UserCenterTracker.sendBtnClick(FIRST_PAGE_LEVEL, PAGE_ID_USERCENTER, PAGE_NAME_USERCENTER, BUTTON_LOGOUT);
    UserCenterTracker.sendPageView(SECOND_PAGE_LEVEL, PAGE_ID_LOGOUT, PAGE_NAME_USERCENTER_LOGOUT);
    DialogModal.show(dialog, {
      action: 'logout_current_device_dialog',
      title: userCenterLocale.t('tovra_account_usercenter_logout_tips'),
      confirm: userCenterLocale.t('tovra_account_usercenter_ok'),
      cancel: userCenterLocale.t('tovra_account_usercenter_cancel'),
      onConfirm: () => {
        UserCenterTracker.sendBtnClick(SECOND_PAGE_LEVEL, PAGE_ID_LOGOUT, PAGE_NAME_USERCENTER_LOGOUT, BUTTON_CONFIRM);
        const windowId = currentWindowId();
        LoadingModal.show(loading);
        UserCenterActions.signOut(
          () => {
            UserCenterTracker.logoutResult(successRecord());
            LoadingModal.dismiss(loading);
            UserCenterActions.accountLogout(windowId);
          },
          (error: ErrorRecord) => {
            UserCenterTracker.logoutResult(error);
            LoadingModal.dismiss(loading);
            ToastModal.show(toast, error.errorGMsg);
          },
        );
      },
      onCancel: () =>
        UserCenterTracker.sendBtnClick(SECOND_PAGE_LEVEL, PAGE_ID_LOGOUT, PAGE_NAME_USERCENTER_LOGOUT, BUTTON_CANCEL),
    });
  }, [dialog, loading, toast]);
}
