/*
 * Shows one short message at a time over the page and takes it down after a fixed time, a tap, the
 * back key or the screen reader's escape, all through `dismiss`. A page calls the static `show`,
 * which reaches the mounted component through its handle; that lays the text out, opens the modal
 * and starts the timer. The timer and the pending callback live in refs, shared by `show` and
 * `dismiss`, so both read the current values whatever render they came from.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { moveAccessibilityFocus } from '../../../frame/accessibility';
import { COLORS } from '../styles/colors';
import { useBackKeyWhileVisible } from './overlayBackKey';
import { useOverlayFocus } from './overlayFocus';
import { toastLayout } from './toastLayout';
import { toastSpokenText } from './toastSpokenText';
import { UserCenterText } from './UserCenterText';

/** How long a toast stays. */
export const TOAST_DURATION_MS = 2000;

export interface ToastModalHandle {
  show(text: string | null | undefined, callback?: () => void): void;
  dismiss(): void;
}

/** What a page keeps of its toast overlay; empty until the overlay is drawn. */
export type ToastModalHolder = RefObject<ToastModalHandle | null>;

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: COLORS.overlay_box,
  },
  text: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: COLORS.white,
  },
});

function ToastModalView({ ref }: { ref?: Ref<ToastModalHandle> }) {
  const { width, height } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  // Screen readers get the message, up to a bound; the box may show only its start.
  const [spoken, setSpoken] = useState('');
  // Counts the shows, since a toast shown over itself may change neither `visible` nor the text;
  // the new number is what makes `useOverlayFocus` take focus again.
  const [shows, setShows] = useState(0);
  const box = useRef<View>(null);
  const callback = useRef<(() => void) | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
    }
  }, []);

  const dismiss = useCallback(() => {
    cancelTimer();
    // Taken out of the ref before it runs, so a second `dismiss`, such as a tap during the fade,
    // finds nothing and the callback runs at most once per show.
    const pending = callback.current;
    callback.current = undefined;
    pending?.();
    setVisible(false);
  }, [cancelTimer]);

  const show = useCallback(
    (shown: string | null | undefined, onDismissed?: () => void) => {
      const laidOut = toastLayout(shown);
      // Replaces the callback of a toast still up, which is dropped without being run.
      callback.current = onDismissed;
      setText(laidOut);
      // Null or blank text lays out as an empty string and is spoken as one; the timer and the
      // callback work as for any other toast.
      setSpoken(laidOut.length > 0 ? toastSpokenText(shown) : '');
      setVisible(true);
      setShows(count => count + 1);
      // Without this the older timer would cut the new toast short: shown at 0 ms and again at
      // 1500 ms, it would go at 2000 ms instead of 3500 ms.
      cancelTimer();
      timer.current = setTimeout(dismiss, TOAST_DURATION_MS);
    },
    [cancelTimer, dismiss],
  );

  useImperativeHandle(ref, () => ({ show, dismiss }), [show, dismiss]);
  useBackKeyWhileVisible(visible, dismiss);
  // `cancelTimer` is the effect's cleanup and never changes identity, so it runs on unmount and no
  // timer fires for a page that is gone.
  useEffect(() => cancelTimer, [cancelTimer]);
  const focusText = useCallback(() => moveAccessibilityFocus(box), []);
  const onShow = useOverlayFocus(visible, shows, focusText);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onShow={onShow}
      onRequestClose={dismiss}>
      {/* A tap anywhere ends the toast; to a screen reader only the message is there. */}
      <Pressable
        style={[styles.layer, { width, height }]}
        onPress={dismiss}
        accessible={false}
        focusable={false}
        onAccessibilityEscape={dismiss}>
        <View
          ref={box}
          style={styles.box}
          accessible
          role="status"
          accessibilityLabel={spoken}
          accessibilityLiveRegion="polite">
          <UserCenterText style={styles.text}>{text}</UserCenterText>
        </View>
      </Pressable>
    </Modal>
  );
}

export const ToastModal = Object.assign(ToastModalView, {
  /** Shows a toast on the page's overlay; nothing while the page has not drawn it yet. */
  show(holder: ToastModalHolder, text: string | null | undefined, callback?: () => void): void {
    holder.current?.show(text, callback);
  },
});
