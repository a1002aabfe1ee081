import {
  deleteDeviceToken,
  getPushToken,
  onForegroundMessage,
  parseStreamEvent,
  requestPushPermission,
} from './pushClient.web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  emit(data: unknown) {
    this.onmessage?.({ data });
  }
}

beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterAll(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});
beforeEach(async () => {
  await deleteDeviceToken();
  FakeEventSource.opened = [];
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

  it('keeps its token until deleted; deleting closes the stream and the next token is new', async () => {
    const token = await getPushToken();
    await expect(getPushToken()).resolves.toBe(token);
    onForegroundMessage(jest.fn());
    await deleteDeviceToken();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    await expect(getPushToken()).resolves.not.toBe(token);
  });
});
