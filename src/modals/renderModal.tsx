import type { ReactElement } from 'react';
import { AlertModal } from './AlertModal';
import { LogoutModal } from './LogoutModal';
import { MODALS } from './ModalProvider';
import { ToggleProduct } from './ToggleProduct';

/** The dialog for a kind; an unknown or empty kind gives nothing. */
export function renderModal({ view }: { view: string }): ReactElement | null {
  switch (view) {
    case MODALS.LOGOUT:
      return <LogoutModal />;
    case MODALS.TOGGLE_PRODUCT:
      return <ToggleProduct />;
    case MODALS.ALERT:
      return <AlertModal />;
    default:
      return null;
  }
}
