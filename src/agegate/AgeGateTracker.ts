/** The age gate's three tracking events, sent straight to the host's event module. */
import { trackNativeEvent } from '../frame';

function send(eventName: string, windowType: unknown, loginId: unknown): void {
  const params = {
    ui_flag: '1',
    // The host always gives a window type; without one the field stays empty.
    window_type: typeof windowType === 'number' ? String(windowType) : '',
    // The host's login identifier goes back as the host gave it: any kind, or absent.
    login_id: loginId,
  };
  try {
    trackNativeEvent(eventName, params);
  } catch (failure) {
    // Tracking never stops the player: a host without the event module just records nothing.
    console.warn(`agegate track ${eventName} failed`, failure);
  }
}

export const AgeGateTracker = {
  sendAgeGateEnterInfoConfirm(windowType: unknown, loginId: unknown): void {
    send('mgame_age_gate_enter_info_confirm', windowType, loginId);
  },
  sendAgeGateShowNotSatisfyDialog(windowType: unknown, loginId: unknown): void {
    send('mgame_age_gate_not_required_show', windowType, loginId);
  },
  sendAgeGateNotSatisfyDialogQuit(windowType: unknown, loginId: unknown): void {
    send('mgame_age_gate_not_required_quit', windowType, loginId);
  },
};
