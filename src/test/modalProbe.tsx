// Reads the modal state from inside a ModalProvider, for tests that drive or watch the dialog.
import { useEffect } from 'react';
import {
  DEFAULT_MODAL_STATE,
  useModal,
  type ModalPayload,
  type ModalState,
} from '../modals/ModalProvider';

export function createModalProbe() {
  const seen = { state: DEFAULT_MODAL_STATE as ModalState, payloads: [] as ModalPayload[] };
  function ModalProbe() {
    const state = useModal();
    useEffect(() => {
      seen.state = state;
    });
    // Every open hands over a fresh payload, so the distinct payloads count the opens.
    useEffect(() => {
      if (state.payload) seen.payloads.push(state.payload);
    }, [state.payload]);
    return null;
  }
  return {
    ModalProbe,
    /** The state as of the last render. */
    get modal(): ModalState {
      return seen.state;
    },
    /** Every payload the dialog has shown, in order. */
    get opened(): readonly ModalPayload[] {
      return seen.payloads;
    },
  };
}
