import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ManagedModal } from './ManagedModal';
import { createModalProbe } from '../test/modalProbe';
import { MODALS, ModalProvider, useModal, type ModalPayload } from './ModalProvider';

type Step = { open: string; payload: 'P1' | 'P2' } | 'close' | 'back' | 'accept';

interface Expected {
  isOpen: boolean;
  view: string;
  payload: 'P1' | 'P2' | undefined;
  /** The dialog heading on screen, or null for no dialog. */
  heading: string | null;
  /** Which payloads' onAccept ran. */
  accepted: ('P1' | 'P2')[];
}

const P1_TITLE = 'First title';
const P2_TITLE = 'Second title';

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
])('%s', (_name, steps, expected) => {
  const payloads: Record<'P1' | 'P2', ModalPayload & { onAccept: jest.Mock }> = {
    P1: { title: P1_TITLE, description: 'First body', onAccept: jest.fn() },
    P2: { title: P2_TITLE, description: 'Second body', onAccept: jest.fn() },
  };
  const probe = createModalProbe();
  render(
    <ModalProvider>
      <probe.ModalProbe />
      <ManagedModal />
    </ModalProvider>,
  );

  for (const step of steps) {
    if (step === 'close') act(() => probe.modal.closeModal());
    else if (step === 'back') fireEvent(screen.getByTestId('managed-modal'), 'requestClose');
    else if (step === 'accept') fireEvent.press(screen.getByTestId('modal-accept'));
    else act(() => probe.modal.openModal({ view: step.open, payload: payloads[step.payload] }));
  }

  expect(probe.modal.isOpen).toBe(expected.isOpen);
  expect(probe.modal.view).toBe(expected.view);
  expect(probe.modal.payload).toBe(expected.payload ? payloads[expected.payload] : undefined);
  // A hidden window is not on screen at all.
  expect(screen.queryByTestId('managed-modal') !== null).toBe(expected.isOpen);
  if (expected.heading) expect(screen.getByText(expected.heading)).toBeTruthy();
  else expect(screen.queryByTestId('modal-card')).toBeNull();
  const ran = (['P1', 'P2'] as const).filter((k) => payloads[k].onAccept.mock.calls.length > 0);
  expect(ran).toEqual(expected.accepted);
});

it('gives a reader outside any holder the fixed closed state with inert operations', () => {
  function Outside() {
    const state = useModal();
    state.openModal({ view: MODALS.ALERT, payload: { title: 'x' } });
    return <Text>{`${state.isOpen}|${state.view}|${state.payload === undefined}`}</Text>;
  }
  render(<Outside />);
  expect(screen.getByText('false||true')).toBeTruthy();
});
