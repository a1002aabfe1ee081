// The one app-wide dialog: its state lives here, above the store and the navigation.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export const MODALS = Object.freeze({
  LOGOUT: 'LOGOUT',
  TOGGLE_PRODUCT: 'TOGGLE_PRODUCT',
  ALERT: 'ALERT',
} as const);

export type ModalKind = (typeof MODALS)[keyof typeof MODALS];

export interface ModalPayload {
  title?: string;
  description?: string;
  /** Run by "Yes" / "OK"; it closes the dialog itself when it is done. */
  onAccept?: () => void | Promise<unknown>;
}

export interface OpenModalArgs {
  /** One of `MODALS`; any other value opens an empty window. */
  view: ModalKind | (string & {});
  payload?: ModalPayload;
}

/** The dialog one `openModal` opened; it acts only while that dialog is the one shown. */
export interface ModalHandle {
  close: () => void;
  setBusy: (busy: boolean) => void;
}

export interface ModalState {
  isOpen: boolean;
  view: string;
  payload?: ModalPayload;
  /** While true the window blocks every touch and the back action, and shows a spinner. */
  busy: boolean;
  /** Work that ends later closes through the returned handle, so it cannot close a newer dialog. */
  openModal: (args: OpenModalArgs) => ModalHandle;
  /** Closes whatever dialog is shown: for its own buttons and the back action. */
  closeModal: () => void;
  /** Marks the open dialog as waiting for work its action started (a request, say). */
  setBusy: (busy: boolean) => void;
}

const noop = () => {};
const NO_HANDLE: ModalHandle = Object.freeze({ close: noop, setBusy: noop });

/** What a reader outside any ModalProvider sees. */
export const DEFAULT_MODAL_STATE: ModalState = Object.freeze({
  isOpen: false,
  view: '',
  payload: undefined,
  busy: false,
  openModal: () => NO_HANDLE,
  closeModal: noop,
  setBusy: noop,
});

const ModalContext = createContext<ModalState>(DEFAULT_MODAL_STATE);

interface Shown {
  /** Which open this is; a handle acts only on its own. */
  id: number;
  isOpen: boolean;
  view: string;
  payload?: ModalPayload;
  busy: boolean;
}

const INITIAL: Shown = { id: 0, isOpen: false, view: '', payload: undefined, busy: false };

export function ModalProvider({ children }: { children?: ReactNode }) {
  // One record, so kind, payload and visibility always change together.
  const [shown, setShown] = useState<Shown>(INITIAL);
  const opens = useRef(0);

  // A new dialog never inherits the wait of the one it replaces.
  const openModal = useCallback(({ view, payload }: OpenModalArgs): ModalHandle => {
    const id = ++opens.current;
    setShown({ id, isOpen: true, view: String(view ?? ''), payload, busy: false });
    return {
      close: () =>
        setShown((current) =>
          current.id === id && current.isOpen ? { ...current, isOpen: false } : current,
        ),
      setBusy: (busy: boolean) =>
        setShown((current) =>
          current.id === id && current.busy !== busy ? { ...current, busy } : current,
        ),
    };
  }, []);

  // Kind and payload stay so the dialog keeps its texts while the window fades out.
  const closeModal = useCallback(() => {
    setShown((current) => (current.isOpen ? { ...current, isOpen: false } : current));
  }, []);

  const setBusy = useCallback((busy: boolean) => {
    setShown((current) => (current.busy === busy ? current : { ...current, busy }));
  }, []);

  const value = useMemo<ModalState>(
    () => ({
      isOpen: shown.isOpen,
      view: shown.view,
      payload: shown.payload,
      busy: shown.busy,
      openModal,
      closeModal,
      setBusy,
    }),
    [shown, openModal, closeModal, setBusy],
  );

  return <ModalContext.Provider value={value}>{children}</ModalContext.Provider>;
}

export function useModal(): ModalState {
  return useContext(ModalContext);
}

/**
 * Runs a dialog's confirming action. Openers report their own failures (toasts); a fault that
 * still escapes must not surface as an unhandled rejection, and the dialog stays as it is.
 */
export function runAccept(payload: ModalPayload | undefined): void {
  try {
    const result = payload?.onAccept?.();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // Same as above: the opener owns its error reporting.
  }
}
