/**
 * The account pass at the top of the account card: an invitation to bind one,
 * the bound pass with its settings, or the state of its deletion, which can
 * still be cancelled while it cools off.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View, type ImageRequireSource } from 'react-native';
import { logValue } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import { LogOffStatus } from '../tables/LogOffStatus';
import { PassApi } from '../requests/PassApi';
import { UserCenterActions } from '../UserCenterActions';
import {
  BUTTON_PASS_BIND,
  BUTTON_PASS_DEL,
  BUTTON_PASS_LOGOFF,
  BUTTON_PASS_SETTING,
  FIRST_PAGE_LEVEL,
  PAGE_ID_USERCENTER,
  PAGE_NAME_USERCENTER,
  UserCenterTracker,
} from '../tracking/UserCenterTracker';
import type { ErrorRecord } from '../requests/errorRecord';
import { userCenterLocale } from '../userCenterLocale';
import { ButtonWrapper } from '../components/ButtonWrapper';
import { DialogModal, type DialogModalHolder } from '../components/DialogModal';
import { LoadingModal, type LoadingModalHolder } from '../components/LoadingModal';
import { ToastModal, type ToastModalHolder } from '../components/ToastModal';
import { UserCenterText } from '../components/UserCenterText';
import { accessibilityLabel } from '../components/accessibilityLocale';
import { COLORS, CustomData } from '../styles/colors';
import { byOrientation, isLandscape } from '../styles/panelGeometry';
import { fieldText } from './fieldText';
import { passCardState, type PassRecord } from './passRecord';

const PASS_LOGO: ImageRequireSource = require('../res/drawable/pass_brand_logo.png');
const PASS_SETTING_ICON: ImageRequireSource = require('../res/drawable/pass_setting.png');
const PASS_DELETING_ICON: ImageRequireSource = require('../res/drawable/pass_deleting.png');

/**
 * Shared by the brand title, the bind button and the logo, so the unbound and the bound card keep
 * the same inset.
 */
const SIDE = byOrientation(20, 14);

/**
 * The name and the id together take 22 + 4 + 16 = 42 points, which fits beside the 44-point logo
 * inside the 76-point card. Only the top corners are rounded because the account row follows
 * directly below. A change to one of these heights has to be checked against the others.
 */
const styles = StyleSheet.create({
  card: {
    height: 76,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: CustomData.themeColor,
  },
  brandTitle: {
    marginLeft: SIDE,
    width: byOrientation(undefined, 140),
    fontSize: byOrientation(18, 17),
    lineHeight: 32,
    fontWeight: 'bold',
    color: COLORS.white,
  },
  spacer: {
    flex: 1,
  },
  bindButton: {
    marginRight: SIDE,
  },
  bindPill: {
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: COLORS.pass_bind,
  },
  bindText: {
    fontSize: 12,
    fontWeight: 'bold',
    color: COLORS.white,
  },
  logo: {
    width: 44,
    height: 44,
    marginLeft: SIDE,
    marginRight: 12,
  },
  textColumn: {
    flex: 1,
  },
  passName: {
    height: 22,
    lineHeight: 22,
    fontSize: 16,
    fontWeight: 'bold',
    color: COLORS.white,
  },
  passId: {
    marginTop: 4,
    height: 16,
    lineHeight: 16,
    fontSize: 12,
    color: COLORS.white,
  },
  endControl: {
    marginLeft: 8,
    marginRight: 20,
  },
  settingIcon: {
    width: 18,
    height: 18,
  },
  deletionControl: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  deletionLabel: {
    marginLeft: 4,
    maxWidth: 75,
    fontSize: 12,
    fontWeight: 'bold',
    color: COLORS.white,
  },
});

/**
 * The card keeps no copy of the pass in state: it draws the record it is given and reports a
 * change through refresh. The three holders belong to the page, which also draws the overlays
 * behind them.
 */
export interface PassCardProps {
  pass: PassRecord;
  /** Redraws the card from a changed record and keeps the window settings in step. */
  refresh: (pass: PassRecord) => void;
  dialog: DialogModalHolder;
  loading: LoadingModalHolder;
  toast: ToastModalHolder;
}

/**
 * Clicks on the card are reported under the main page's id, since the card is a part of that page
 * and not a page itself.
 */
function sendPassClick(buttonName: string): void {
  UserCenterTracker.sendBtnClick(FIRST_PAGE_LEVEL, PAGE_ID_USERCENTER, PAGE_NAME_USERCENTER, buttonName);
}

/**
 * Changes nothing on the card. The bound pass appears only when the page hands down a record that
 * says so.
 */
function bindPass(): void {
  sendPassClick(BUTTON_PASS_BIND);
  UserCenterActions.openPassBindPage();
}

function openPassSettings(): void {
  AccountLogger.i('点击设置');
  sendPassClick(BUTTON_PASS_SETTING);
  UserCenterActions.openPassSettingPage();
}

/**
 * Draws one of two layouts from the state worked out of the record: the invitation for an unbound
 * pass, or logo, name and id with a control at the end. That control opens the settings of a bound
 * pass; otherwise it leads to a deletion dialog. A successful cancellation goes back to the page
 * through refresh, and the page then draws the card anew.
 */
export function PassCard({ pass, refresh, dialog, loading, toast }: PassCardProps) {
  // A cancellation may end after a notification has redrawn the card: it then
  // changes the newest record, not the one it started from.
  const latestPass = useRef(pass);
  // Set on every draw, so that callbacks created by an earlier draw still read the newest record
  // through the ref.
  latestPass.current = pass;
  const state = passCardState(pass);

  // Only informs: the dialog has no cancel button and no confirm action, so closing it leaves the
  // pass as it was.
  const showDeletingInfo = () => {
    sendPassClick(BUTTON_PASS_DEL);
    AccountLogger.i('点击Deleting');
    DialogModal.show(dialog, {
      action: 'pass_logoff_deleting_dialog',
      title: userCenterLocale.t('tovra_account_pass_logoff_deleting'),
      confirm: userCenterLocale.t('tovra_account_usercenter_ok'),
      showCancel: false,
    });
  };

  // Runs when the player confirms giving up the deletion. The card keeps showing the deletion
  // until the request succeeds; nothing is changed in advance.
  const cancelDeletion = () => {
    AccountLogger.i('用户中心通行证放弃注销');
    UserCenterTracker.passDelCancelOperate('del_cancel');
    LoadingModal.show(loading);
    PassApi.passLogoffCancel(
      () => {
        UserCenterTracker.passDelCancelSuccess();
        AccountLogger.i('passLogoffCancel onSuccess');
        LoadingModal.dismiss(loading);
        // Only the status is replaced; the other fields come from the newest record. If the
        // request starts while the nickname is A and a notification brings B before it ends, the
        // card shows B without the deletion. Spreading the captured pass would bring A back.
        refresh({ ...latestPass.current, passLogoffStatus: LogOffStatus.NoLogOffOccurred });
        // The refresh above covers the card and the window settings; the new status is also passed
        // on through the actions, so the two calls belong together.
        UserCenterActions.updatePassLogoffStatus(LogOffStatus.NoLogOffOccurred);
      },
      (error: ErrorRecord) => {
        AccountLogger.i(
          `passLogoffCancel onFailed, errorCode:${logValue(error.errorCode)}, errorMsg:${logValue(error.errorMsg)}`,
        );
        UserCenterTracker.passDelCancelFail(error);
        // The record is not refreshed on failure, so the deletion control remains and the player
        // can try again. The loading overlay goes first because it is drawn after the toast.
        LoadingModal.dismiss(loading);
        ToastModal.show(toast, error.errorGMsg);
      },
    );
  };

  // Reports both the press on the control and the showing of the dialog, then waits for the
  // answer.
  const offerCancelDeletion = () => {
    AccountLogger.i('点击Canceling');
    sendPassClick(BUTTON_PASS_LOGOFF);
    UserCenterTracker.passDelCancelShow();
    // The buttons are easy to confuse: confirm gives up the deletion and sends the request, while
    // cancel closes the dialog and lets the deletion go on.
    DialogModal.show(dialog, {
      action: 'giveup_pass_logoff_dialog',
      title: userCenterLocale.t('tovra_account_pass_give_up_cancel_text'),
      confirm: userCenterLocale.t('tovra_account_pass_delete_give_up'),
      cancel: userCenterLocale.t('tovra_account_usercenter_cancel'),
      onConfirm: cancelDeletion,
      // Sends no request. The tracker gets 'close' here and 'del_cancel' from the confirm path,
      // which tells the two answers apart.
      onCancel: () => {
        AccountLogger.i('用户中心通行证继续注销');
        UserCenterTracker.passDelCancelOperate('close');
      },
    });
  };

  // The state at the time of the press decides, not the one the card was drawn with.
  const pressDeletionControl = () => {
    // A pass drawn as cooling off may be in deletion by the time of the press. It then gets the
    // notice and not an offer to cancel.
    if (passCardState(latestPass.current) === 'deleting') {
      showDeletingInfo();
    } else {
      offerCancelDeletion();
    }
  };

  // This early return has to stay below the ref above, because React needs the same hooks to run
  // in the same order on every draw, whichever layout is chosen.
  if (state === 'unbound') {
    const bindText = userCenterLocale.t('tovra_account_pass_bind_btn');
    return (
      <View style={styles.card}>
        <UserCenterText style={styles.brandTitle} numberOfLines={1}>
          {` ${userCenterLocale.t('tovra_account_pass')}`}
        </UserCenterText>
        <View style={styles.spacer} />
        <ButtonWrapper style={styles.bindButton} accessibilityLabel={bindText} onPress={bindPass}>
          <View style={styles.bindPill}>
            <UserCenterText style={styles.bindText}>{bindText}</UserCenterText>
          </View>
        </ButtonWrapper>
      </View>
    );
  }

  // Used in both orientations: in landscape it is the visible label, and otherwise only the icon
  // is drawn and this text is what the screen reader speaks. A bound pass does not use it.
  const deletionText =
    state === 'deleting'
      ? userCenterLocale.t('tovra_account_pass_canceling_delete_btn')
      : userCenterLocale.t('tovra_account_pass_cancelling_cold_btn');

  return (
    <View style={styles.card}>
      <Image source={PASS_LOGO} style={styles.logo} />
      <View style={styles.textColumn}>
        <UserCenterText style={styles.passName} numberOfLines={1} ellipsizeMode="middle" testID="usercenter.pass.name">
          {pass.passNickname}
        </UserCenterText>
        <UserCenterText style={styles.passId} numberOfLines={1}>
          {fieldText(pass.passID)}
        </UserCenterText>
      </View>
      {state === 'bound' ? (
        <ButtonWrapper
          style={styles.endControl}
          accessibilityLabel={accessibilityLabel('pass_settings')}
          onPress={openPassSettings}>
          <Image source={PASS_SETTING_ICON} style={styles.settingIcon} />
        </ButtonWrapper>
      ) : (
        <ButtonWrapper
          style={styles.endControl}
          accessibilityLabel={deletionText}
          onPress={pressDeletionControl}>
          <View style={styles.deletionControl}>
            <Image source={PASS_DELETING_ICON} style={styles.settingIcon} />
            {isLandscape ? (
              // Two short lines: most languages need more than the label's width for one.
              <UserCenterText style={styles.deletionLabel} numberOfLines={2}>
                {deletionText}
              </UserCenterText>
            ) : null}
          </View>
        </ButtonWrapper>
      )}
    </View>
  );
}
