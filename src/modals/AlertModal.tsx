/*
 * Shows the open payload's title and description above a single button, whose press goes through
 * `runAccept`; closing the dialog is left to the payload's `onAccept`.
 */
import { runAccept, useModal } from './ModalProvider';
import { DialogButton, DialogLayout } from './DialogLayout';
import { MODAL_TEXT } from './strings';

/** A blocking notice whose only way out is "OK". */
export function AlertModal() {
  const { payload } = useModal();
  return (
    <DialogLayout heading={payload?.title} body={payload?.description}>
      <DialogButton
        title={MODAL_TEXT.ok}
        variant="filled"
        testID="modal-accept"
        onPress={() => runAccept(payload)}
      />
    </DialogLayout>
  );
}
