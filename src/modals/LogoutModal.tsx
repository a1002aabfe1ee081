import { runAccept, useModal } from './ModalProvider';
import { DialogButton, DialogLayout } from './DialogLayout';
import { MODAL_TEXT } from './strings';

/** Sign-out confirmation; its texts are fixed whatever the payload carries. */
export function LogoutModal() {
  const { payload, closeModal } = useModal();
  return (
    <DialogLayout heading={MODAL_TEXT.logoutTitle} body={MODAL_TEXT.logoutQuestion}>
      <DialogButton
        title={MODAL_TEXT.cancel}
        variant="outlined"
        testID="modal-cancel"
        onPress={closeModal}
      />
      <DialogButton
        title={MODAL_TEXT.yes}
        variant="filled"
        testID="modal-accept"
        onPress={() => runAccept(payload)}
      />
    </DialogLayout>
  );
}
