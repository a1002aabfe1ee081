import { ConfirmDialog } from './ConfirmDialog';
import { MODAL_TEXT } from './strings';

/** Sign-out confirmation; its texts are fixed whatever the payload carries. */
export function LogoutModal() {
  return <ConfirmDialog heading={MODAL_TEXT.logoutTitle} body={MODAL_TEXT.logoutQuestion} />;
}
