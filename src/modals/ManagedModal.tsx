import { Modal } from 'react-native';
import { MODALS, useModal } from './ModalProvider';
import { renderModal } from './renderModal';

/** The one modal window; it shows the dialog of the current kind. */
export function ManagedModal() {
  const { isOpen, view, closeModal } = useModal();
  const onRequestClose = () => {
    // The session alert may only be left through its "OK".
    if (view !== MODALS.ALERT) closeModal();
  };
  return (
    <Modal
      transparent
      animationType="fade"
      visible={isOpen}
      onRequestClose={onRequestClose}
      testID="managed-modal"
    >
      {renderModal({ view })}
    </Modal>
  );
}
