/*
 * Opens the dialogs through the real `ModalProvider` and `ManagedModal`, then checks their texts,
 * button order and styles and what each press does. `openWith` mounts the tree with a probe inside
 * the provider, and the tests open dialogs and read `isOpen` through that probe, so it has to run
 * before `probe.modal` is used.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { COLORS } from '../theme';
import { ManagedModal } from './ManagedModal';
import { createModalProbe } from '../test/modalProbe';
import { MODALS, ModalProvider, type OpenModalArgs } from './ModalProvider';

/**
 * Replaced by each `openWith`, so a test does not read the modal state of an earlier one.
 */
let probe: ReturnType<typeof createModalProbe>;

function openWith(args: OpenModalArgs) {
  probe = createModalProbe();
  render(
    <ModalProvider>
      <probe.ModalProbe />
      <ManagedModal />
    </ModalProvider>,
  );
  // `act` flushes the state change, so the dialog is on screen when the queries run.
  act(() => probe.modal.openModal(args));
}

const payload = { title: 'Switch product', description: 'Turn "Tea" off?' };

describe('dialog kinds', () => {
  it.each([
    [
      MODALS.LOGOUT,
      'Logout',
      'Are you sure you want to logout?',
      ['Cancel', 'Yes'],
      'space-evenly',
    ],
    [MODALS.TOGGLE_PRODUCT, payload.title, payload.description, ['Cancel', 'Yes'], 'space-evenly'],
    [MODALS.ALERT, payload.title, payload.description, ['OK'], 'center'],
  ])('%s shows its texts and buttons in order', (view, heading, body, buttons, justify) => {
    // LOGOUT is given a title too: its fixed texts must win.
    openWith({ view, payload: { ...payload, onAccept: jest.fn() } });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    if (view === MODALS.LOGOUT) expect(screen.queryByText(payload.title)).toBeNull();
    const shown = screen.getAllByRole('button');
    // The query returns buttons in tree order, so this checks their order as well as their labels.
    expect(shown.map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(StyleSheet.flatten(screen.getByTestId('modal-buttons').props.style).justifyContent).toBe(
      justify,
    );
  });

  it('styles the confirming button filled and Cancel outlined', () => {
    openWith({ view: MODALS.TOGGLE_PRODUCT, payload: { ...payload, onAccept: jest.fn() } });
    const yes = screen.getByTestId('modal-accept');
    const cancel = screen.getByTestId('modal-cancel');
    expect(StyleSheet.flatten(yes.props.style)).toMatchObject({
      backgroundColor: COLORS.primary,
      width: 100,
      borderRadius: 8,
    });
    // The label's colour sits on the text element inside the button, not on the button itself.
    expect(StyleSheet.flatten(within(yes).getByText('Yes').props.style).color).toBe(COLORS.white);
    expect(StyleSheet.flatten(cancel.props.style)).toMatchObject({
      borderColor: COLORS.primary,
      width: 100,
    });
    expect(StyleSheet.flatten(cancel.props.style).backgroundColor).not.toBe(COLORS.primary);
    expect(StyleSheet.flatten(within(cancel).getByText('Cancel').props.style).color).toBe(
      COLORS.primary,
    );
  });

  it('Cancel closes without accepting; a tap on the dim layer closes nothing', () => {
    const onAccept = jest.fn();
    openWith({ view: MODALS.LOGOUT, payload: { onAccept } });
    fireEvent.press(screen.getByTestId('modal-layer'));
    // Without this check, a dialog already closed by the tap on the layer would let the Cancel
    // check below pass.
    expect(probe.modal.isOpen).toBe(true);
    fireEvent.press(screen.getByTestId('modal-cancel'));
    expect(probe.modal.isOpen).toBe(false);
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('"Yes" with a pending onAccept leaves the dialog open until the action closes it', async () => {
    // Set only once `onAccept` runs, so it can be called only after the press.
    let finish!: () => void;
    const onAccept = jest.fn(async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      probe.modal.closeModal();
    });
    openWith({ view: MODALS.TOGGLE_PRODUCT, payload: { ...payload, onAccept } });

    fireEvent.press(screen.getByTestId('modal-accept'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Lets waiting promise callbacks run, so a dialog that closed itself shortly after the press
    // would be noticed.
    await act(async () => {});
    expect(probe.modal.isOpen).toBe(true);
    expect(screen.getByText(payload.title)).toBeTruthy();

    // Resolving the promise lets `onAccept` go on to its own `closeModal` call.
    await act(async () => finish());
    expect(probe.modal.isOpen).toBe(false);
  });
});
