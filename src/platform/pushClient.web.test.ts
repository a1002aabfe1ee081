import { FakeEventSource } from '../test/fakeEventSource';
import {
  RETRY_MAX_MS,
  deleteDeviceToken,
  getPushConnectionState,
  getPushToken,
  onForegroundMessage,
  onPushConnectionChange,
  parseStreamEvent,
  requestPushPermission,
  retryDelayMs,
  setPushBearerReader,
  setPushServerRoot,
} from './pushClient.web';
import { getServerConfig } from '../data/config';

const fetchMock = jest.fn(async () => ({ ok: true }));
// The signed-in manager's bearer, as the credential store would give it.
let bearer: string | null = 'bearer-of-this-sign-in';

beforeAll(() => {
  setPushServerRoot(getServerConfig().config?.root);
  setPushBearerReader(async () => bearer);
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
});
afterAll(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});
beforeEach(async () => {
  await deleteDeviceToken();
  FakeEventSource.opened = [];
  fetchMock.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('parseStreamEvent', () => {
  it.each([
    [
      'a message',
      '{"data":{"type":"new_order"},"notification":{"title":"T"}}',
      { data: { type: 'new_order' }, notification: { title: 'T' } },
    ],
    [
      'a message without a data part',
      '{"notification":{"title":"T"}}',
      { data: undefined, notification: { title: 'T' } },
    ],
    [
      'a data part that is a list is no data part',
      '{"data":[1]}',
      { data: undefined, notification: undefined },
    ],
    ['garbled JSON', '{"data":', null],
    ['a bare value', '42', null],
    ['no text at all', undefined, null],
  ])('%s', (_why, text, expected) => {
    expect(parseStreamEvent(text)).toEqual(expected);
  });
});

describe('web push client', () => {
  it('answers authorised without asking', async () => {
    await expect(requestPushPermission()).resolves.toBe('authorised');
  });

  it('listens on the development stream of its own token and hands every message on', async () => {
    const token = await getPushToken();
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = onForegroundMessage(first);
    const removeSecond = onForegroundMessage(second);

    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `http://localhost:8787/dev/push/stream?token=${token}`,
    ]);
    const stream = FakeEventSource.opened[0];
    stream.emit('{"data":{"type":"status_updated"}}');
    stream.emit('not json');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({
      data: { type: 'status_updated' },
      notification: undefined,
    });

    removeFirst();
    expect(stream.closed).toBe(false);
    removeSecond();
    expect(stream.closed).toBe(true);
  });

  it('keeps its token until deleted; deleting closes the stream, tells the backend, and the next token is new', async () => {
    const token = await getPushToken();
    await expect(getPushToken()).resolves.toBe(token);
    const stop = onForegroundMessage(jest.fn());
    // Sign-out empties the credential store before the token goes.
    bearer = null;
    await deleteDeviceToken();
    stop();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    expect(fetchMock).toHaveBeenCalledWith(`http://localhost:8787/dev/push/stream?token=${token}`, {
      method: 'DELETE',
      headers: { Authorization: 'Bearer bearer-of-this-sign-in' },
    });
    await expect(getPushToken()).resolves.not.toBe(token);
    bearer = 'bearer-of-this-sign-in';
  });

  it('sends no deletion for a token that no sign-in was handed', async () => {
    bearer = null;
    await getPushToken();
    await deleteDeviceToken();
    bearer = 'bearer-of-this-sign-in';
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('retryDelayMs', () => {
  it.each([
    [0, 0, 500, 'the first wait is drawn from 0.5 to 1 s'],
    [0, 1, 1000, ''],
    [1, 1, 2000, 'each failure doubles the ceiling'],
    [3, 0.5, 6000, ''],
    [5, 1, RETRY_MAX_MS, 'capped'],
    [60, 1, RETRY_MAX_MS, 'a long outage stays at the cap'],
    [60, 0, RETRY_MAX_MS / 2, ''],
  ])('attempt %i with random %d waits %i ms %s', (attempt, random, expected) => {
    expect(retryDelayMs(attempt, () => random)).toBe(expected);
  });
});

describe('a stream that breaks', () => {
  it('reopens with growing waits after each error, continues after the last event, and stops when listening stops', async () => {
    jest.useFakeTimers();
    jest.spyOn(Math, 'random').mockReturnValue(1);
    const token = await getPushToken();
    const handler = jest.fn();
    const stop = onForegroundMessage(handler);
    const first = FakeEventSource.opened[0];
    first.open();
    first.emit('{"data":{"type":"new_order","order_id":"7"}}', 'ab-7');

    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const current = FakeEventSource.opened[FakeEventSource.opened.length - 1];
      current.fail();
      expect(current.closed).toBe(true);
      const before = FakeEventSource.opened.length;
      let waited = 0;
      while (FakeEventSource.opened.length === before && waited < 60_000) {
        jest.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    const last = FakeEventSource.opened[FakeEventSource.opened.length - 1];
    expect(last.url).toBe(`http://localhost:8787/dev/push/stream?token=${token}&lastEventId=ab-7`);
    last.open();
    last.emit('{"data":{"type":"new_order","order_id":"8"}}', 'ab-8');
    expect(handler).toHaveBeenCalledTimes(2);

    last.fail();
    stop();
    jest.advanceTimersByTime(60_000);
    expect(FakeEventSource.opened).toHaveLength(8);
    expect(getPushConnectionState()).toBe('connected');
  });

  it('tells its listeners: paused on a break, back with a resync after it and after a reset, quiet on the first opening', async () => {
    jest.useFakeTimers();
    const changes: [string, boolean][] = [];
    const removeListener = onPushConnectionChange((state, resync) => changes.push([state, resync]));
    const stop = onForegroundMessage(jest.fn());
    FakeEventSource.opened[0].open();
    expect(changes).toEqual([]);

    FakeEventSource.opened[0].fail();
    expect(getPushConnectionState()).toBe('reconnecting');
    // The first reopening fails too: still paused, told once.
    jest.advanceTimersByTime(RETRY_MAX_MS);
    FakeEventSource.opened[1].fail();
    jest.advanceTimersByTime(RETRY_MAX_MS);
    FakeEventSource.opened[2].open();
    FakeEventSource.opened[2].dispatch('reset');
    expect(changes).toEqual([
      ['reconnecting', false],
      ['connected', true],
      ['connected', true],
    ]);
    removeListener();
    stop();
  });
});
