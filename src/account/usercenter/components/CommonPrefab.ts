/** The widgets every page of the user center uses. */
export { ButtonWrapper } from './ButtonWrapper';
export { DialogModal, type DialogModalHolder, type DialogOptions } from './DialogModal';
export { Loading } from './Loading';
export { LoadingModal, type LoadingModalHolder } from './LoadingModal';
export { ToastModal, type ToastModalHolder } from './ToastModal';
