/*
 * Runs the browser push client against a fake `fetch` whose streams a test opens, feeds, refuses
 * or breaks by hand. The client keeps its token, last event id, retry timer and handlers at module
 * level, so the tests share them: the token is deleted before each one, and a test that adds a
 * handler has to remove it again. Waits run on fake timers, so minutes of silence or retries pass
 * at once.
 */
import { FakeStream, drain } from '../test/fakeStream';
import {
  RETRY_MAX_MS,
  SILENCE_LIMIT_MS,
  deleteDeviceToken,
  eventStreamReader,
  getPushConnectionState,
  getPushToken,
  onForegroundMessage,
  onPushConnectionChange,
  parseStreamEvent,
  requestPushPermission,
  retryDelayMs,
  setPushBearerReader,
  setPushServerRoot,
  setStreamRefusedHandler,
} from './pushClient.web';
import { getServerConfig } from '../data/config';

const realFetch = globalThis.fetch;
// The signed-in manager's bearer, as the credential store would give it.
let bearer: string | null = 'bearer-of-this-sign-in';

// The root and the bearer reader are set once, because deleting a token clears neither.
beforeAll(() => {
  setPushServerRoot(getServerConfig().config?.root);
  setPushBearerReader(async () => bearer);
  (globalThis as { fetch?: unknown }).fetch = FakeStream.fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});
// Deleting the token also closes the stream and clears the last event id and the remembered
// bearer, so neither leaks into the next test. It runs before the reset, which then wipes any
// DELETE it sent.
beforeEach(async () => {
  await deleteDeviceToken();
  setStreamRefusedHandler(undefined);
  FakeStream.reset();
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
    // A list passes `typeof data === 'object'`, so it takes a separate array check to turn `[1]`
    // into undefined. 42 is valid JSON, yet gives null because it is no object.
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

    // Two handlers share one stream: the second registration finds one already opening and returns
    // early. The URL has no `lastEventId`, as no event has been read yet.
    expect(FakeStream.opened.map((s) => s.url)).toEqual([
      `http://localhost:8787/dev/push/stream?token=${token}`,
    ]);
    const stream = FakeStream.opened[0];
    await stream.open();
    await stream.emit('{"data":{"type":"status_updated"}}');
    await stream.emit('not json');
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
    // The client remembered the bearer when it handed out the token, and a later null does not
    // overwrite it. So the DELETE can still carry it after sign-out.
    await deleteDeviceToken();
    stop();
    expect(FakeStream.opened[0].closed).toBe(true);
    expect(FakeStream.deleted).toEqual([`http://localhost:8787/dev/push/stream?token=${token}`]);
    expect(FakeStream.deletedWith).toEqual(['Bearer bearer-of-this-sign-in']);
    await expect(getPushToken()).resolves.not.toBe(token);
    bearer = 'bearer-of-this-sign-in';
  });

  it('sends no deletion for a token that no sign-in was handed', async () => {
    bearer = null;
    await getPushToken();
    // No bearer was read for this token, so it has no owner and is forgotten locally without a
    // request.
    await deleteDeviceToken();
    bearer = 'bearer-of-this-sign-in';
    expect(FakeStream.deleted).toEqual([]);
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
    // The ceiling is 1000 ms doubled per attempt and capped; the random number picks a point in
    // its upper half. Attempt 3 with 0.5 gives 8000 * 0.75 = 6000, while attempt 5 would reach
    // 32000 and is cut to 30000.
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
    const first = FakeStream.opened[0];
    await first.open();
    await first.emit('{"data":{"type":"new_order","order_id":"7"}}', 'ab-7');

    const waits: number[] = [];
    // With random fixed at 1 each wait is the full ceiling. The first stream was answered, which
    // set the failure count to 0; the next ones fail before opening, so the count keeps climbing
    // and the waits double up to the cap.
    for (let i = 0; i < 7; i++) {
      const current = FakeStream.opened[FakeStream.opened.length - 1];
      await current.fail();
      expect(current.closed).toBe(true);
      const before = FakeStream.opened.length;
      let waited = 0;
      while (FakeStream.opened.length === before && waited < 60_000) {
        jest.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    const last = FakeStream.opened[FakeStream.opened.length - 1];
    expect(last.url).toBe(`http://localhost:8787/dev/push/stream?token=${token}&lastEventId=ab-7`);
    await last.open();
    await last.emit('{"data":{"type":"new_order","order_id":"8"}}', 'ab-8');
    expect(handler).toHaveBeenCalledTimes(2);

    await last.fail();
    // The failure has just started a retry timer. Removing the last handler clears it, so the
    // total stays at 8: the first stream and seven reopened ones.
    stop();
    jest.advanceTimersByTime(60_000);
    expect(FakeStream.opened).toHaveLength(8);
    expect(getPushConnectionState()).toBe('connected');
  });

  it('tells its listeners: paused on a break, back with a resync after it and after a reset, quiet on the first opening', async () => {
    jest.useFakeTimers();
    const changes: [string, boolean][] = [];
    const removeListener = onPushConnectionChange((state, resync) => changes.push([state, resync]));
    const stop = onForegroundMessage(jest.fn());
    await FakeStream.opened[0].open();
    expect(changes).toEqual([]);

    await FakeStream.opened[0].fail();
    expect(getPushConnectionState()).toBe('reconnecting');
    // The first reopening fails too (a 502 from a proxy): still paused, told once.
    jest.advanceTimersByTime(RETRY_MAX_MS);
    // A 502 counts as a break, not a refusal, so the normal retry follows. The state is already
    // reconnecting, so no second notice goes out.
    await FakeStream.opened[1].refuse(502);
    jest.advanceTimersByTime(RETRY_MAX_MS);
    await FakeStream.opened[2].open();
    // Opening alone announces connected without a resync. The first piece read afterwards, here a
    // bare comment, triggers the reload; the later `reset` asks for another.
    await FakeStream.opened[2].comment();
    await FakeStream.opened[2].dispatch('reset');
    expect(changes).toEqual([
      ['reconnecting', false],
      ['connected', false],
      // The reload waits for the server's first words, then once more for its reset.
      ['connected', true],
      ['connected', true],
    ]);
    removeListener();
    stop();
  });
});

describe('eventStreamReader', () => {
  it('reads events split anywhere, with names, ids, comments and every line ending', () => {
    const events: [string, string, string | null][] = [];
    const read = eventStreamReader((name, data, id) => events.push([name, data, id]));
    const text =
      ': hi\r\nid: 1\r\ndata: a\r\ndata: b\r\n\r\nevent: reset\ndata: {}\n\n: keep\n\ndata: c\r\rdata: d\n\n';
    // Pieces of three characters cut one `\r\n` in two: the fourth piece ends in `\r` and the
    // fifth starts with `\n`. Were the `\r` not held back, the `\n` would count as a blank line,
    // ending the event early and losing id 1.
    for (const piece of text.match(/[\s\S]{1,3}/g)!) read(piece);
    expect(events).toEqual([
      ['message', 'a\nb', '1'],
      ['reset', '{}', null],
      ['message', 'c', null],
      ['message', 'd', null],
    ]);
  });
});

describe('a stream that goes quiet', () => {
  it('is taken as dead after 45 s without a byte, comments counting as bytes, and reopened after the last event', async () => {
    jest.useFakeTimers();
    jest.spyOn(Math, 'random').mockReturnValue(1);
    const token = await getPushToken();
    const stop = onForegroundMessage(jest.fn());
    const first = FakeStream.latest();
    await first.open();
    await first.emit('{"data":{}}', 'ab-3');
    // Comments every 15 s keep it alive however long it runs.
    for (let i = 0; i < 6; i++) {
      // Six rounds make 90 s, twice the limit; the stream survives because each comment restarts
      // the 45 s timer.
      jest.advanceTimersByTime(15_000);
      await first.comment();
    }
    expect([first.closed, getPushConnectionState()]).toEqual([false, 'connected']);

    jest.advanceTimersByTime(SILENCE_LIMIT_MS - 1);
    expect(first.closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect([first.closed, getPushConnectionState()]).toEqual([true, 'reconnecting']);
    jest.advanceTimersByTime(1000);
    expect(FakeStream.opened).toHaveLength(2);
    expect(FakeStream.latest().url).toBe(
      `http://localhost:8787/dev/push/stream?token=${token}&lastEventId=ab-3`,
    );
    stop();
  });
});

describe('a stream that is refused', () => {
  it.each([
    ['the sign-in is good and the token registered again: reopened', true, 2],
    ['the sign-in has ended: not reopened, no retry loop', false, 1],
  ])('%s', async (_why, again, streams) => {
    jest.useFakeTimers();
    const check = jest.fn(async () => again);
    setStreamRefusedHandler(check);
    const stop = onForegroundMessage(jest.fn());
    await FakeStream.latest().refuse(403);
    expect(check).toHaveBeenCalledTimes(1);
    expect(getPushConnectionState()).toBe('reconnecting');
    // Long enough for ten capped waits, so a retry loop would show as extra streams. With true,
    // one wait leads to the second stream; with false no timer is started.
    jest.advanceTimersByTime(10 * RETRY_MAX_MS);
    await drain();
    expect(FakeStream.opened).toHaveLength(streams);
    expect(check).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a 401 is a refusal too, and no check while listening has stopped reopens anything', async () => {
    jest.useFakeTimers();
    let answer: (again: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so listening can stop while the check
    // still runs. The late true then finds no handlers and schedules nothing.
    setStreamRefusedHandler(() => new Promise((resolve) => (answer = resolve)));
    const stop = onForegroundMessage(jest.fn());
    await FakeStream.latest().refuse(401);
    stop();
    answer(true);
    await drain();
    jest.advanceTimersByTime(RETRY_MAX_MS);
    expect(FakeStream.opened).toHaveLength(1);
  });
});
