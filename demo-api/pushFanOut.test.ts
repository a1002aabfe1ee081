/**
 * @jest-environment node
 */
import { EventEmitter } from 'node:events';
import type { Socket } from 'node:net';
import { createFanOut } from './pushFanOut';

/** A socket that keeps the text written to it; while `full`, it says so after each write. */
function fakeSocket() {
  const socket = Object.assign(new EventEmitter(), {
    written: '',
    full: false,
    destroyed: false,
    writableEnded: false,
    setNoDelay: () => socket,
    // The chunk is kept even when the result is false, as with a Node socket: false only asks the
    // writer to wait for 'drain'.
    write(chunk: Buffer) {
      socket.written += chunk.toString();
      return !socket.full;
    },
    // Emitting 'close' at once runs the handler that attach registered, which stops the keep-alive
    // timer and takes the stream off its token.
    end() {
      socket.writableEnded = true;
      socket.emit('close');
    },
    destroy() {
      socket.destroyed = true;
      socket.emit('close');
    },
  });
  return socket;
}

const frame = (seq: number) => Buffer.from(`id: e-${seq}\ndata: {"n":${seq}}\n\n`);
/**
 * message() queues its flush with setImmediate, so an immediate queued afterwards resolves once
 * that flush has run.
 */
const turn = () => new Promise((r) => setImmediate(r));

describe('push fan-out', () => {
  it.each([
    // The server hands a stream over with the newest number it has had; anything up to it that
    // still arrives after is not written again.
    ['messages it had already are not written again', 3, [2, 3, 4, 5], 'e-4 e-5'],
    ['messages come in order after the number it opened at', 0, [1, 2, 3], 'e-1 e-2 e-3'],
    // Never expected from the server; the stream reloads rather than miss what was skipped.
    ['a gap makes the stream reload, then it goes on', 0, [1, 3, 4], 'e-1 reset e-4'],
  ])('%s', async (_what, newest, seqs, expected) => {
    // A minute between keep-alives keeps their comments out of the text compared below.
    const road = createFanOut({ keepAliveMs: 60_000, historyLimit: 10, sliceMs: 2 });
    const socket = fakeSocket();
    road.attach('device', socket as unknown as Socket, newest, Buffer.from(': hello\n\n'));
    for (const seq of seqs) {
      road.message('device', seq, frame(seq));
      // Each message is flushed before the next is made. Without this, 1, 3 and 4 would meet one
      // flush with the stream still at 0, behind the gap, and a single reset would cover them all.
      await turn();
    }
    road.close();
    // The opening comment has no id line, so it maps to undefined and the second filter drops it.
    const events = socket.written
      .split('\n\n')
      .filter(Boolean)
      .map((e) => (e.startsWith('event: reset') ? 'reset' : /^id: (\S+)/.exec(e)?.[1]))
      .filter(Boolean);
    expect(socket.written.startsWith(': hello\n\n')).toBe(true);
    expect(events.join(' ')).toBe(expected);
  });

  it.each([
    // The token's messages outlive its streams, so a device that comes back resumes from them.
    ['after the last stream of its token closed', true],
    ['beside another stream of its token', false],
  ])(
    'a stream resuming from an earlier number is written what it missed, %s',
    async (_what, closeFirst) => {
      const road = createFanOut({ keepAliveMs: 60_000, historyLimit: 10, sliceMs: 2 });
      const first = fakeSocket();
      road.attach('device', first as unknown as Socket, 0, Buffer.from(': hello\n\n'));
      for (let seq = 1; seq <= 3; seq++) road.message('device', seq, frame(seq));
      await turn();
      // Only the stream goes; the token's kept messages stay, so 4 and 5 are still added to them.
      if (closeFirst) first.destroy();
      for (let seq = 4; seq <= 5; seq++) road.message('device', seq, frame(seq));
      await turn();
      const again = fakeSocket();
      // Resuming from 2 while the newest is 5 writes 3 to 5 during attach itself; 6 then arrives
      // through the ordinary flush.
      road.attach('device', again as unknown as Socket, 5, Buffer.from(': hello\n\n'), 2);
      road.message('device', 6, frame(6));
      await turn();
      road.close();
      expect(again.written).toBe(
        ': hello\n\n' + [3, 4, 5, 6].map((n) => frame(n).toString()).join(''),
      );
      expect(first.written).toBe(
        ': hello\n\n' +
          [1, 2, 3, ...(closeFirst ? [] : [4, 5, 6])].map((n) => frame(n).toString()).join(''),
      );
    },
  );

  it('a stream that falls further behind than the history keeps is told to reload', async () => {
    const road = createFanOut({ keepAliveMs: 60_000, historyLimit: 3, sliceMs: 2 });
    const socket = fakeSocket();
    // Set before attach, so the opening write already blocks the stream at number 0.
    socket.full = true;
    road.attach('device', socket as unknown as Socket, 0, Buffer.from(': hello\n\n'));
    for (let seq = 1; seq <= 5; seq++) road.message('device', seq, frame(seq));
    await turn();
    socket.full = false;
    // At the drain the stream is at 0 and the newest is 5. As 0 is below 5 - 3 = 2, it gets a
    // reset and counts as having 5, so 6 follows normally.
    socket.emit('drain');
    road.message('device', 6, frame(6));
    await turn();
    road.close();
    expect(socket.written).toBe(': hello\n\nevent: reset\ndata: {}\n\n' + frame(6).toString());
  });
});
