// A push worker: a process of its own that holds some of the open push streams and writes the
// messages the server sends it. Started by pushStreams.ts; it ends when the server goes away.
import type { Socket } from 'node:net';
import { createFanOut } from './pushFanOut';

export type ToPushWorker =
  /**
   * With the stream's socket: its first bytes, the token's newest message number, and the one
   * the stream has had when it resumes from the messages this worker keeps.
   */
  | { type: 'attach'; token: string; newest: number; opening: string; from?: number }
  /** New messages: each item names the token, its number, event id and the text it carries. */
  | {
      type: 'messages';
      texts: string[];
      items: [token: string, seq: number, id: string, text: number][];
    }
  | { type: 'drop'; token: string }
  | { type: 'close' };

if (process.send) {
  const [keepAliveMs, historyLimit, sliceMs] = process.argv.slice(2).map(Number);
  const road = createFanOut({ keepAliveMs, historyLimit, sliceMs });
  const end = () => {
    road.close();
    if (process.connected) process.disconnect();
    // The streams' sockets end by themselves; one whose client does not answer holds no one up.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('disconnect', end);
  process.on('message', (m: ToPushWorker, socket?: Socket) => {
    if (m.type === 'attach') {
      if (!socket) return;
      socket.on('error', () => socket.destroy());
      // Read on, so a client that goes away is noticed.
      socket.resume();
      road.attach(m.token, socket, m.newest, Buffer.from(m.opening), m.from);
    } else if (m.type === 'messages') {
      for (const [token, seq, id, text] of m.items)
        road.message(token, seq, Buffer.from(`id: ${id}\ndata: ${m.texts[text]}\n\n`));
    } else if (m.type === 'drop') road.drop(m.token);
    else if (m.type === 'close') end();
  });
}
