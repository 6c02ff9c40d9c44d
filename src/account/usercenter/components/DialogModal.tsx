import { useCallback, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { moveAccessibilityFocus } from '../../../frame/accessibility';
import { userCenterLocale } from '../userCenterLocale';
import { COLORS } from '../styles/colors';
import { DIALOG_BUTTON_WIDTH, DIALOG_CARD_WIDTH } from '../styles/panelGeometry';
import { useBackKeyWhileVisible } from './overlayBackKey';
import { useOverlayFocus } from './overlayFocus';
import { UserCenterText } from './UserCenterText';

export interface DialogOptions {
  /** Names the dialog for the log and tests; not shown. */
  action?: string;
  title?: string;
  /** Carried with the dialog; not shown. */
  text?: string;
  confirm?: string;
  onConfirm?: () => void;
  showCancel?: boolean;
  cancel?: string;
  onCancel?: () => void;
}

interface DialogState extends DialogOptions {
  visible: boolean;
  /** Counts the shows, so that a dialog shown over itself takes focus again. */
  shown: number;
}

export interface DialogModalHandle {
  show(options: DialogOptions): void;
  hide(): void;
}

/** What a page keeps of its dialog overlay; empty until the overlay is drawn. */
export type DialogModalHolder = RefObject<DialogModalHandle | null>;

// The keys a caller may leave out are in no table of the user center; their
// place is taken by the texts that every dialog of the panel uses.
function defaultConfirm(): string {
  return userCenterLocale.t('tovra_account_usercenter_ok');
}

function defaultCancel(): string {
  return userCenterLocale.t('tovra_account_usercenter_cancel');
}

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.backdrop_dim,
  },
  card: {
    width: DIALOG_CARD_WIDTH,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  title: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    color: COLORS.black,
    marginBottom: 20,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: {
    width: DIALOG_BUTTON_WIDTH,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: {
    marginRight: 16,
    backgroundColor: COLORS.dialog_cancel,
  },
  confirmButton: {
    backgroundColor: COLORS.dialog_confirm,
  },
  cancelText: {
    fontSize: 14,
    color: COLORS.black,
  },
  confirmText: {
    fontSize: 14,
    color: COLORS.white,
  },
});

function DialogModalView({ ref }: { ref?: Ref<DialogModalHandle> }) {
  const { width, height } = useWindowDimensions();
  const [state, setState] = useState<DialogState>({ visible: false, shown: 0 });
  const title = useRef<Text>(null);
  const confirmButton = useRef<View>(null);

  const hide = useCallback(() => setState(shown => ({ ...shown, visible: false })), []);

  const show = useCallback((options: DialogOptions) => {
    setState(previous => ({
      visible: true,
      shown: previous.shown + 1,
      action: options.action,
      title: options.title,
      text: options.text,
      confirm: options.confirm ?? defaultConfirm(),
      onConfirm: options.onConfirm,
      showCancel: options.showCancel ?? true,
      cancel: options.cancel ?? defaultCancel(),
      onCancel: options.onCancel,
    }));
  }, []);

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
  useBackKeyWhileVisible(state.visible, hide);

  const confirm = () => {
    hide();
    state.onConfirm?.();
  };
  const cancel = () => {
    hide();
    state.onCancel?.();
  };
  // The screen reader starts on the question; without one, on the button that answers it.
  const hasTitle = Boolean(state.title);
  const focusDialog = useCallback(() => moveAccessibilityFocus(hasTitle ? title : confirmButton), [hasTitle]);
  const onShow = useOverlayFocus(state.visible, state.shown, focusDialog);

  return (
    <Modal
      visible={state.visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onShow={onShow}
      onRequestClose={hide}>
      <View style={[styles.backdrop, { width, height }]}>
        <View
          style={styles.card}
          accessibilityViewIsModal
          // The screen reader's escape gesture is the back key of the dialog.
          onAccessibilityEscape={hide}
          testID={state.action}>
          {state.title ? (
            <UserCenterText ref={title} style={styles.title} accessibilityRole="header">
              {state.title}
            </UserCenterText>
          ) : null}
          <View style={styles.buttons}>
            {state.showCancel ? (
              <Pressable
                style={[styles.button, styles.cancelButton]}
                onPress={cancel}
                accessibilityRole="button"
                accessibilityLabel={state.cancel}>
                <UserCenterText style={styles.cancelText} numberOfLines={1}>
                  {state.cancel}
                </UserCenterText>
              </Pressable>
            ) : null}
            <Pressable
              ref={confirmButton}
              style={[styles.button, styles.confirmButton]}
              onPress={confirm}
              accessibilityRole="button"
              accessibilityLabel={state.confirm}>
              <UserCenterText
                style={styles.confirmText}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.5}>
                {state.confirm}
              </UserCenterText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DialogModal = Object.assign(DialogModalView, {
  /** Shows a dialog on the page's overlay; nothing while the page has not drawn it yet. */
  show(holder: DialogModalHolder, options: DialogOptions): void {
    holder.current?.show(options);
  },
});
