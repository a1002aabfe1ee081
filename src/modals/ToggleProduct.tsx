import { ConfirmDialog } from './ConfirmDialog';
import { useModal } from './ModalProvider';

/** Confirmation before a product is switched; the opener supplies the texts. */
export function ToggleProduct() {
  const { payload } = useModal();
  return <ConfirmDialog heading={payload?.title} body={payload?.description} />;
}
