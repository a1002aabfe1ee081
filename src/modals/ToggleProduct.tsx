import { runAccept, useModal } from './ModalProvider';
import { DialogButton, DialogLayout } from './DialogLayout';
import { MODAL_TEXT } from './strings';

/** Confirmation before a product is switched; the opener supplies the texts. */
export function ToggleProduct() {
  const { payload, closeModal } = useModal();
  return (
    <DialogLayout heading={payload?.title} body={payload?.description}>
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
