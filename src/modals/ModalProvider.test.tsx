/*
 * Drives a real ModalProvider and ManagedModal through short scripts of steps and compares the
 * resulting state with what is on screen. A probe rendered inside the provider gives the tests the
 * modal operations and the current state, while button presses and the back action go through the
 * rendered window. The later tests cover a reader without a provider, the look and position of the
 * busy layer, and handles that outlive the dialog they were made for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { COLORS, size } from '../theme';
import { ManagedModal } from './ManagedModal';
import { createModalProbe } from '../test/modalProbe';
import { MODALS, ModalProvider, useModal, type ModalPayload } from './ModalProvider';

/**
 * Payloads are named by key rather than given as objects, because the table is built before the
 * mocks of a row exist. The keys are looked up once the row runs.
 */
type Step =
  { open: string; payload: 'P1' | 'P2' } | 'close' | 'back' | 'accept' | 'cancel' | 'busy' | 'idle';

/**
 * Describes the situation after the last step only; nothing is checked between steps.
 */
interface Expected {
  isOpen: boolean;
  view: string;
  payload: 'P1' | 'P2' | undefined;
  /** The dialog heading on screen, or null for no dialog. */
  heading: string | null;
  /** Which payloads' onAccept ran. */
  accepted: ('P1' | 'P2')[];
  /** Whether the busy layer is up; false when left out. */
  busy?: boolean;
}

/**
 * The two titles differ so that the heading on screen tells which payload the dialog was drawn
 * from.
 */
const P1_TITLE = 'First title';
const P2_TITLE = 'Second title';

// Rows are name, steps and end state. In the "no longer busy" row, P1 is opened, busy goes on and
// off, Yes runs P1's action, and the dialog is still open because the mock does not close it; the
// back action then does, giving isOpen false with accepted ['P1'].
it.each<[string, Step[], Expected]>([
  [
    'before any open, hidden and empty',
    [],
    { isOpen: false, view: '', payload: undefined, heading: null, accepted: [] },
  ],
  [
    'an open shows its kind with its payload',
    [{ open: MODALS.TOGGLE_PRODUCT, payload: 'P1' }],
    { isOpen: true, view: MODALS.TOGGLE_PRODUCT, payload: 'P1', heading: P1_TITLE, accepted: [] },
  ],
  [
    'a second open replaces the first at once; only the new onAccept can run',
    [
      { open: MODALS.TOGGLE_PRODUCT, payload: 'P1' },
      { open: MODALS.ALERT, payload: 'P2' },
      'accept',
    ],
    { isOpen: true, view: MODALS.ALERT, payload: 'P2', heading: P2_TITLE, accepted: ['P2'] },
  ],
  [
    'close hides but keeps kind and payload',
    [{ open: MODALS.TOGGLE_PRODUCT, payload: 'P1' }, 'close'],
    { isOpen: false, view: MODALS.TOGGLE_PRODUCT, payload: 'P1', heading: null, accepted: [] },
  ],
  [
    'close while closed changes nothing',
    ['close'],
    { isOpen: false, view: '', payload: undefined, heading: null, accepted: [] },
  ],
  [
    'back closes LOGOUT without accepting',
    [{ open: MODALS.LOGOUT, payload: 'P1' }, 'back'],
    { isOpen: false, view: MODALS.LOGOUT, payload: 'P1', heading: null, accepted: [] },
  ],
  [
    'back closes TOGGLE_PRODUCT without accepting',
    [{ open: MODALS.TOGGLE_PRODUCT, payload: 'P1' }, 'back'],
    { isOpen: false, view: MODALS.TOGGLE_PRODUCT, payload: 'P1', heading: null, accepted: [] },
  ],
  [
    'back leaves ALERT open',
    [{ open: MODALS.ALERT, payload: 'P1' }, 'back'],
    { isOpen: true, view: MODALS.ALERT, payload: 'P1', heading: P1_TITLE, accepted: [] },
  ],
  [
    'an unknown kind opens an empty window',
    [{ open: 'SOMETHING_ELSE', payload: 'P1' }],
    { isOpen: true, view: 'SOMETHING_ELSE', payload: 'P1', heading: null, accepted: [] },
  ],
  [
    'back closes the empty window of an unknown kind',
    [{ open: 'SOMETHING_ELSE', payload: 'P1' }, 'back'],
    { isOpen: false, view: 'SOMETHING_ELSE', payload: 'P1', heading: null, accepted: [] },
  ],
  [
    'busy: the layer is up and back, Cancel and Yes do nothing',
    [{ open: MODALS.TOGGLE_PRODUCT, payload: 'P1' }, 'busy', 'back', 'cancel', 'accept'],
    {
      isOpen: true,
      view: MODALS.TOGGLE_PRODUCT,
      payload: 'P1',
      heading: P1_TITLE,
      accepted: [],
      busy: true,
    },
  ],
  [
    'busy over LOGOUT ignores the back action too',
    [{ open: MODALS.LOGOUT, payload: 'P1' }, 'busy', 'back'],
    {
      isOpen: true,
      view: MODALS.LOGOUT,
      payload: 'P1',
      heading: 'Logout',
      accepted: [],
      busy: true,
    },
  ],
  [
    'no longer busy: the layer is gone and the dialog answers again',
    [{ open: MODALS.TOGGLE_PRODUCT, payload: 'P1' }, 'busy', 'idle', 'accept', 'back'],
    { isOpen: false, view: MODALS.TOGGLE_PRODUCT, payload: 'P1', heading: null, accepted: ['P1'] },
  ],
  [
    'a new open starts not busy',
    [{ open: MODALS.TOGGLE_PRODUCT, payload: 'P1' }, 'busy', { open: MODALS.ALERT, payload: 'P2' }],
    { isOpen: true, view: MODALS.ALERT, payload: 'P2', heading: P2_TITLE, accepted: [] },
  ],
])('%s', (_name, steps, expected) => {
  // Made anew for each row, so a call recorded in one row cannot show up in the accepted list of
  // the next.
  const payloads: Record<'P1' | 'P2', ModalPayload & { onAccept: jest.Mock }> = {
    P1: { title: P1_TITLE, description: 'First body', onAccept: jest.fn() },
    P2: { title: P2_TITLE, description: 'Second body', onAccept: jest.fn() },
  };
  // The probe has to be rendered under the same provider as the window; otherwise its operations
  // would not reach the dialog under test.
  const probe = createModalProbe();
  render(
    <ModalProvider>
      <probe.ModalProbe />
      <ManagedModal />
    </ModalProvider>,
  );

  // Steps run strictly in order, each state change flushed by act before the next step looks at
  // the screen. The back, accept and cancel steps look up a rendered element and throw if it is
  // absent, so a script may use them only while the window or button is there.
  for (const step of steps) {
    if (step === 'close') act(() => probe.modal.closeModal());
    else if (step === 'back') fireEvent(screen.getByTestId('managed-modal'), 'requestClose');
    // Found even while hidden from assistive tech, to show that a press does not get through.
    else if (step === 'accept' || step === 'cancel')
      fireEvent.press(screen.getByTestId(`modal-${step}`, { includeHiddenElements: true }));
    else if (step === 'busy' || step === 'idle') act(() => probe.modal.setBusy(step === 'busy'));
    else act(() => probe.modal.openModal({ view: step.open, payload: payloads[step.payload] }));
  }

  expect(probe.modal.isOpen).toBe(expected.isOpen);
  expect(probe.modal.view).toBe(expected.view);
  // Compared by identity: the provider must hand on the very object the opener passed, not a copy
  // of it.
  expect(probe.modal.payload).toBe(expected.payload ? payloads[expected.payload] : undefined);
  // A hidden window is not on screen at all.
  expect(screen.queryByTestId('managed-modal') !== null).toBe(expected.isOpen);
  // A null heading covers two cases, a closed window and an open one with an unknown kind, so the
  // check is that no card exists rather than that no window does.
  if (expected.heading) {
    expect(screen.getByText(expected.heading, { includeHiddenElements: true })).toBeTruthy();
    // While busy the dialog is hidden from assistive tech as well.
    expect(screen.queryByText(expected.heading) === null).toBe(expected.busy ?? false);
  } else expect(screen.queryByTestId('modal-card', { includeHiddenElements: true })).toBeNull();
  expect(probe.modal.busy).toBe(expected.busy ?? false);
  expect(screen.queryByTestId('modal-busy') !== null).toBe(expected.busy ?? false);
  // Lists which actions ran at least once, in the fixed order P1, P2; it shows neither the order
  // of the presses nor how often an action ran.
  const ran = (['P1', 'P2'] as const).filter((k) => payloads[k].onAccept.mock.calls.length > 0);
  expect(ran).toEqual(expected.accepted);
});

it('gives a reader outside any holder the fixed closed state with inert operations', () => {
  function Outside() {
    // With no provider above, the context falls back to its frozen default. Its operations are
    // no-ops, which is why they can be called in the middle of rendering without triggering a
    // state update.
    const state = useModal();
    state.openModal({ view: MODALS.ALERT, payload: { title: 'x' } });
    state.setBusy(true);
    return (
      <Text>{`${state.isOpen}|${state.view}|${state.payload === undefined}|${state.busy}`}</Text>
    );
  }
  render(<Outside />);
  // The text joins isOpen, view, whether the payload is missing, and busy, so one match covers the
  // four fields after both calls.
  expect(screen.getByText('false||true|false')).toBeTruthy();
});

it('draws the busy layer over the whole window, above the dialog, with a large primary spinner', () => {
  const probe = createModalProbe();
  render(
    <ModalProvider>
      <probe.ModalProbe />
      <ManagedModal />
    </ModalProvider>,
  );
  act(() => probe.modal.openModal({ view: MODALS.TOGGLE_PRODUCT, payload: { title: 'T' } }));
  // Must follow the open: openModal writes a fresh record with busy false and would wipe a flag
  // set earlier.
  act(() => probe.modal.setBusy(true));

  // Found without includeHiddenElements, since the layer is a sibling of the hidden dialog content
  // and so stays visible to assistive tech.
  const layer = screen.getByTestId('modal-busy');
  expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  });
  // It claims every touch that lands on it.
  expect(layer.props.onStartShouldSetResponder()).toBe(true);
  // Drawn after the dialog, so it lies above it.
  const window = screen.getByTestId('managed-modal');
  // The search walks the tree in drawing order and can meet the same testID on both a component
  // and the host element beneath it.
  const order = window.findAll((n) =>
    ['modal-card', 'modal-busy'].includes(n.props.testID as string),
  );
  // Keeps the first sighting of each id, so card, card, busy, busy becomes card, busy and only the
  // relative order is compared.
  expect(order.map((n) => n.props.testID).filter((id, i, all) => all.indexOf(id) === i)).toEqual([
    'modal-card',
    'modal-busy',
  ]);
  const spinner = screen.getByTestId('modal-busy-spinner');
  expect(spinner.props.color).toBe(COLORS.primary);
  expect(spinner.props.size).toBe(Platform.OS === 'ios' ? 'large' : size.font28);
});

describe('the handle an open returns acts only on its own dialog', () => {
  // The "first" steps use the handle from the first open in the script, however many opens come
  // after it.
  type HandleStep = 'open TOGGLE' | 'open ALERT' | 'first.close' | 'first.busy' | 'close';
  // Handles are told apart by open number, not by kind. In the last row the two TOGGLE_PRODUCT
  // opens get ids 1 and 2; closing through the first handle compares 1 with the current 2, leaves
  // the record unchanged, and the second dialog stays open.
  it.each<[string, HandleStep[], { isOpen: boolean; view: string; busy: boolean }]>([
    [
      'it closes its dialog',
      ['open TOGGLE', 'first.close'],
      { isOpen: false, view: 'TOGGLE_PRODUCT', busy: false },
    ],
    [
      'it marks its dialog busy',
      ['open TOGGLE', 'first.busy'],
      { isOpen: true, view: 'TOGGLE_PRODUCT', busy: true },
    ],
    [
      'after a newer open it closes nothing',
      ['open TOGGLE', 'open ALERT', 'first.close'],
      { isOpen: true, view: 'ALERT', busy: false },
    ],
    [
      'after a newer open it cannot make that one busy',
      ['open TOGGLE', 'open ALERT', 'first.busy'],
      { isOpen: true, view: 'ALERT', busy: false },
    ],
    // The same kind opened again is still another dialog.
    [
      'after close and a new open of the same kind it closes nothing',
      ['open TOGGLE', 'close', 'open TOGGLE', 'first.close'],
      { isOpen: true, view: 'TOGGLE_PRODUCT', busy: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const probe = createModalProbe();
    render(
      <ModalProvider>
        <probe.ModalProbe />
        <ManagedModal />
      </ModalProvider>,
    );
    let first: ReturnType<typeof probe.modal.openModal> | undefined;
    for (const step of steps) {
      act(() => {
        if (step === 'first.close') first?.close();
        else if (step === 'first.busy') first?.setBusy(true);
        else if (step === 'close') probe.modal.closeModal();
        else {
          const view = step === 'open ALERT' ? MODALS.ALERT : MODALS.TOGGLE_PRODUCT;
          const handle = probe.modal.openModal({ view, payload: { title: step } });
          // Assigns only while first is still unset, so a second open does not overwrite the older
          // handle being tested.
          first ??= handle;
        }
      });
    }
    // Compared as one object, so a failure shows the three fields together.
    expect({ isOpen: probe.modal.isOpen, view: probe.modal.view, busy: probe.modal.busy }).toEqual(
      expected,
    );
  });
});
