export {
  DEFAULT_MODAL_STATE,
  MODALS,
  ModalProvider,
  runAccept,
  useModal,
  type ModalHandle,
  type ModalKind,
  type ModalPayload,
  type ModalState,
  type OpenModalArgs,
} from './ModalProvider';
export { ManagedModal } from './ManagedModal';
export { renderModal } from './renderModal';
export { LogoutModal } from './LogoutModal';
export { ToggleProduct } from './ToggleProduct';
export { AlertModal } from './AlertModal';
