import { runAccept, useModal } from './ModalProvider';
import { DialogButton, DialogLayout } from './DialogLayout';

/** A blocking notice whose only way out is "OK". */
export function AlertModal() {
  const { payload } = useModal();
  return (
    <DialogLayout heading={payload?.title} body={payload?.description}>
      <DialogButton
        title="OK"
        variant="filled"
        testID="modal-accept"
        onPress={() => runAccept(payload)}
      />
    </DialogLayout>
  );
}
