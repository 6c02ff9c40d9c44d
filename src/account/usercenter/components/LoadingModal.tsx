/*
 * Puts the waiting box in a modal that a page raises and drops through a ref holder. The static
 * calls forward to the mounted component's handle, which flips one boolean; the back key and the
 * screen reader's escape end in the same `dismiss`.
 */
import { useCallback, useImperativeHandle, useState, type Ref, type RefObject } from 'react';
import { Modal } from 'react-native';
import { Loading } from './Loading';
import { useBackKeyWhileVisible } from './overlayBackKey';

export interface LoadingModalHandle {
  show(): void;
  dismiss(): void;
}

/** What a page keeps of its loading overlay; empty until the overlay is drawn. */
export type LoadingModalHolder = RefObject<LoadingModalHandle | null>;

function LoadingModalView({ ref }: { ref?: Ref<LoadingModalHandle> }) {
  // A flag, not a count: after two shows a single dismiss takes the box down.
  const [visible, setVisible] = useState(false);
  const dismiss = useCallback(() => setVisible(false), []);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), dismiss }), [dismiss]);
  useBackKeyWhileVisible(visible, dismiss);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}>
      <Loading onEscape={dismiss} />
    </Modal>
  );
}

export const LoadingModal = Object.assign(LoadingModalView, {
  show(holder: LoadingModalHolder): void {
    holder.current?.show();
  },
  dismiss(holder: LoadingModalHolder): void {
    holder.current?.dismiss();
  },
});
