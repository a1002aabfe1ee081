import { runAccept, useModal } from './ModalProvider';
import { DialogButton, DialogLayout } from './DialogLayout';
import { MODAL_TEXT } from './strings';

/** A question with Cancel and Yes: Cancel closes it, Yes runs the opener's accept. */
export function ConfirmDialog({ heading, body }: { heading?: string; body?: string }) {
  const { payload, closeModal } = useModal();
  return (
    <DialogLayout heading={heading} body={body}>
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
