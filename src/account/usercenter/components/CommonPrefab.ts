/** The widgets any page of the user center may take in one import (the pages import them one by one today); no other module may. */
export { ButtonWrapper } from './ButtonWrapper';
export { DialogModal, type DialogModalHolder, type DialogOptions } from './DialogModal';
export { Loading } from './Loading';
export { LoadingModal, type LoadingModalHolder } from './LoadingModal';
export { ToastModal, type ToastModalHolder } from './ToastModal';
