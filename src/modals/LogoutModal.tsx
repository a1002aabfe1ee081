/*
 * Asks for confirmation before signing out: Cancel closes the shown dialog at once, while Yes
 * passes the current payload to runAccept and leaves the closing to the opener's own action.
 */
import { runAccept, useModal } from './ModalProvider';
import { DialogButton, DialogLayout } from './DialogLayout';

/** Sign-out confirmation; its texts are fixed whatever the payload carries. */
export function LogoutModal() {
  const { payload, closeModal } = useModal();
  return (
    <DialogLayout heading="Logout" body="Are you sure you want to logout?">
      <DialogButton title="Cancel" variant="outlined" testID="modal-cancel" onPress={closeModal} />
      <DialogButton
        title="Yes"
        variant="filled"
        testID="modal-accept"
        onPress={() => runAccept(payload)}
      />
    </DialogLayout>
  );
}
