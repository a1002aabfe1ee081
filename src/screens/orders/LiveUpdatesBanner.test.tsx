import { act, render, screen } from '@testing-library/react-native';
import { onForegroundMessage, setPushServerRoot } from '../../platform/pushClient';
import { FakeEventSource } from '../../test/fakeEventSource';
import { LIVE_UPDATES_PAUSED, LiveUpdatesBanner } from './LiveUpdatesBanner';

// The browser's push client, whose stream a fake EventSource stands in for.
jest.mock('../../platform/pushClient', () => jest.requireActual('../../platform/pushClient.web'));

beforeAll(() => {
  setPushServerRoot('http://localhost:8787/');
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});

describe('LiveUpdatesBanner', () => {
  it('shows only while the stream cannot be reached', () => {
    jest.useFakeTimers();
    render(<LiveUpdatesBanner />);
    const stop = onForegroundMessage(jest.fn());
    const shown = () => screen.queryByText(LIVE_UPDATES_PAUSED) !== null;
    const steps: boolean[] = [];

    act(() => FakeEventSource.latest().open());
    steps.push(shown());
    act(() => FakeEventSource.latest().fail());
    steps.push(shown());
    act(() => jest.advanceTimersByTime(30_000));
    act(() => FakeEventSource.latest().fail());
    steps.push(shown());
    act(() => jest.advanceTimersByTime(30_000));
    act(() => FakeEventSource.latest().open());
    steps.push(shown());
    act(() => FakeEventSource.latest().fail());
    // Listening stopped while broken: nothing to show.
    act(() => stop());
    steps.push(shown());

    expect(steps).toEqual([false, true, true, false, false]);
    jest.useRealTimers();
  });
});
