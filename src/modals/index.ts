export * from './ModalProvider';
export { ManagedModal } from './ManagedModal';
export { renderModal } from './renderModal';
export { LogoutModal } from './LogoutModal';
export { ToggleProduct } from './ToggleProduct';
export { AlertModal } from './AlertModal';
