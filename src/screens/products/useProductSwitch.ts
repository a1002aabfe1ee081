// Switching one product on or off: the confirmation, the request, and the lists once it agreed.
import { useCallback, useRef } from 'react';
import { failureText } from '../../data/envelope';
import { http } from '../../data/http';
import { toText, type Flag, type ProductRecord } from '../../data/records';
import { MODALS, useModal, type ModalHandle } from '../../modals';
import { showToast } from '../../ui/toast';
import { answeredState, codeText, isActive } from './productsLogic';
import { PRODUCTS_TEXT } from './strings';

type Id = ProductRecord['id'];

/** `applySwitch` puts the state the server confirmed into every list the screen holds. */
export function useProductSwitch(applySwitch: (id: Id, is_active: Flag) => void) {
  const { openModal } = useModal();
  const pending = useRef<Promise<void> | null>(null);
  const handleChangeProductStatus = useCallback(
    (id: Id, state: 0 | 1, dialog: ModalHandle): Promise<void> => {
      // The dialog's busy layer blocks a second "Yes"; a tap before it has drawn waits for the
      // change under way, so its dialog cannot close while the request still runs.
      if (pending.current) return pending.current;
      const run = (async () => {
        // The layer is drawn by the dialog's own window, so it covers the dialog and this screen.
        dialog.setBusy(true);
        try {
          const answer = await http.productStatusUpdate(id ?? '', state);
          if (!answer.ok) {
            // A refused switch shows the answer's code, not its message; a failed request its text.
            showToast('error', 'body' in answer ? codeText(answer.body) : answer.message);
            return;
          }
          showToast('success', toText(answer.body?.ResponseHeader?.ResponseMessage));
          applySwitch(id, answeredState(answer.data, state));
        } catch (error) {
          showToast('error', failureText(error));
        } finally {
          pending.current = null;
          // The holder outlives this screen, so the wait ends even when the screen has gone.
          dialog.setBusy(false);
        }
      })();
      pending.current = run;
      return run;
    },
    [applySwitch],
  );

  const handleToggleProduct = useCallback(
    (id: Id, current: Flag) => {
      const on = isActive(current);
      const next: 0 | 1 = on ? 0 : 1;
      // Closes only this confirmation: a dialog opened meanwhile (the session alert) stays.
      const dialog = openModal({
        view: MODALS.TOGGLE_PRODUCT,
        payload: {
          title: on ? PRODUCTS_TEXT.deactivateTitle : PRODUCTS_TEXT.activateTitle,
          description: on ? PRODUCTS_TEXT.deactivateQuestion : PRODUCTS_TEXT.activateQuestion,
          onAccept: async () => {
            try {
              await handleChangeProductStatus(id, next, dialog);
            } finally {
              dialog.close();
            }
          },
        },
      });
    },
    [openModal, handleChangeProductStatus],
  );

  return { handleToggleProduct, handleChangeProductStatus };
}
