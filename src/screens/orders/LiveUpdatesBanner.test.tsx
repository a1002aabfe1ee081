/*
 * Puts the paused banner and the live dot through the states they draw. Both widgets read one
 * shared live state, so most tests start it, change it with setLiveState and look at the text. The
 * first test instead lets the browser push client move that state, by opening and failing a fake
 * stream reached through a replaced fetch. The state outlives a test, so it is stopped after each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { onForegroundMessage, setPushServerRoot } from '../../platform/pushClient';
import { setLiveState, startLiveState, stopLiveState } from '../../services/liveState';
import { FakeStream } from '../../test/fakeStream';
import {
  LIVE_UPDATES_PAUSED,
  LiveIndicator,
  LiveUpdatesBanner,
  SERVER_UNREACHABLE_TEXT,
} from './LiveUpdatesBanner';

// The browser's push client, whose stream a fake fetch stands in for.
jest.mock('../../platform/pushClient', () => jest.requireActual('../../platform/pushClient.web'));

// The replaced fetch stays in place for the whole file.
beforeAll(() => {
  setPushServerRoot('http://localhost:8787/');
  (globalThis as { fetch?: unknown }).fetch = FakeStream.fetch;
});
beforeEach(() => FakeStream.reset());
// Stopping changes state that a mounted widget may still read, so it runs inside act.
afterEach(() => act(() => stopLiveState()));

describe('LiveUpdatesBanner', () => {
  it('shows only while the stream cannot be reached, and only while the live road runs', async () => {
    jest.useFakeTimers();
    // void drops the return value, so act treats the callback as synchronous.
    act(() => void startLiveState());
    render(<LiveUpdatesBanner />);
    // The handler is a blank mock: what counts is that someone listens, until the returned
    // function ends it.
    const stop = onForegroundMessage(jest.fn());
    const shown = () => screen.queryByText(LIVE_UPDATES_PAUSED) !== null;
    // Collected and compared at the end, so a failure shows the whole sequence.
    const steps: boolean[] = [];

    await act(() => FakeStream.latest().open());
    steps.push(shown());
    await act(() => FakeStream.latest().fail());
    steps.push(shown());
    // Moves the fake clock on so the client tries again; the next latest() is then that new
    // attempt.
    act(() => jest.advanceTimersByTime(30_000));
    await act(() => FakeStream.latest().fail());
    steps.push(shown());
    act(() => jest.advanceTimersByTime(30_000));
    await act(() => FakeStream.latest().open());
    steps.push(shown());
    await act(() => FakeStream.latest().fail());
    // Listening stopped while broken: nothing to show.
    act(() => stop());
    steps.push(shown());

    // Opened: hidden; failed: shown; failed again: still shown; reopened: hidden; failed and then
    // stopped: hidden.
    expect(steps).toEqual([false, true, true, false, false]);
    jest.useRealTimers();
  });

  it('a server that does not answer the counts says so, before a paused stream', () => {
    act(() => void startLiveState());
    render(<LiveUpdatesBanner />);
    // Both troubles are set at once and the server text wins; clearing that one leaves
    // "reconnecting", which brings up the paused text.
    act(() => setLiveState({ serverUnreachable: true, connection: 'reconnecting' }));
    expect(screen.getByText(SERVER_UNREACHABLE_TEXT)).toBeTruthy();
    act(() => setLiveState({ serverUnreachable: false }));
    expect(screen.getByText(LIVE_UPDATES_PAUSED)).toBeTruthy();
  });
});

describe('LiveIndicator', () => {
  it.each([
    ['every link holds', {}, 'Live updates on'],
    ['notifications are not allowed', { permitted: false }, 'Live updates off'],
    ['the token has not reached the server', { tokenSent: false }, 'Live updates off'],
    ['the stream is down', { connection: 'reconnecting' as const }, 'Live updates off'],
    ['the server does not answer', { serverUnreachable: true }, 'Live updates off'],
  ])('%s: "%s"', (_why, change, label) => {
    act(() => void startLiveState());
    // The change is spread last, so it overrides the good baseline. The row with {} shows that the
    // connection a fresh start gives already counts as live.
    act(() => setLiveState({ permitted: true, tokenSent: true, ...change }));
    render(<LiveIndicator />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('is off when no session runs', () => {
    render(<LiveIndicator />);
    expect(screen.getByLabelText('Live updates off')).toBeTruthy();
  });
});
