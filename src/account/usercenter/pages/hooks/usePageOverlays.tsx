/**
 * The dialog, toast and loading overlays of a page: the holders its actions
 * show them through, and the overlays drawn last so that they lie above the
 * page. The main page and the login devices page each keep a set of their own.
 */
import { useRef } from 'react';
import { DialogModal, type DialogModalHandle, type DialogModalHolder } from '../../components/DialogModal';
import { LoadingModal, type LoadingModalHandle, type LoadingModalHolder } from '../../components/LoadingModal';
import { ToastModal, type ToastModalHandle, type ToastModalHolder } from '../../components/ToastModal';

export interface PageOverlayHolders {
  dialog: DialogModalHolder;
  toast: ToastModalHolder;
  loading: LoadingModalHolder;
}

export function usePageOverlays(): PageOverlayHolders {
  const dialog = useRef<DialogModalHandle>(null);
  const toast = useRef<ToastModalHandle>(null);
  const loading = useRef<LoadingModalHandle>(null);
  return { dialog, toast, loading };
}

/** Drawn as the page's last children, in this order. */
export function PageOverlays({ dialog, toast, loading }: PageOverlayHolders) {
  return (
    <>
      <DialogModal ref={dialog} />
      <ToastModal ref={toast} />
      <LoadingModal ref={loading} />
    </>
  );
}
