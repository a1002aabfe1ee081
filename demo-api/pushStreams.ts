// What FCM would deliver to a device token, as Server-Sent Events: the open streams of each
// token, the fan-out of new messages to them, and the catch-up of a stream that fell behind.
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoStore, PushEvent } from './store';

export interface PushStreams {
  /** A sign-in registered `token`: streams waiting for it go on. */
  wake(token: string): void;
  /** Waits a little for a token a sign-in is about to register; whether it is live. */
  registered(token: string, req: FastifyRequest): Promise<boolean>;
  /** Turns the request into the token's stream, resuming after `lastEventId` when given. */
  open(token: string, lastEventId: string, req: FastifyRequest, reply: FastifyReply): void;
  /** Ends every stream and waiting request: open streams would keep the server from closing. */
  close(): void;
}

export interface PushStreamOptions {
  /** How often an idle stream gets a comment, so proxies and clients keep it open. */
  keepAliveMs: number;
  /** How long a stream waits for its token to be registered before it is refused. */
  pushGraceMs: number;
}

const MAX_WAITING_STREAMS = 200;
// How long one turn of the event loop may spend writing to streams before it lets other
// requests in.
const FAN_OUT_SLICE_MS = 2;
// Messages a stream that fell behind is written at once while it catches up.
const CATCH_UP_EVENTS = 64;
// Recent messages of a token kept as ready text, so its streams share one copy of each.
const RECENT_FRAMES = 2 * CATCH_UP_EVENTS;
const RESET_EVENT = Buffer.from('event: reset\ndata: {}\n\n');
const KEEP_ALIVE = Buffer.from(': keep-alive\n\n');

/** The open streams of one token registration and its newest messages as text. */
interface Line {
  token: string;
  streams: Set<Stream>;
  /** `frames[i]` is message number `base + 1 + i`; the newest is `base + frames.length`. */
  base: number;
  frames: Buffer[];
  /** The last text put together from `frames`, for the next stream at the same place. */
  joined?: { after: number; last: number; text: Buffer };
}

interface Stream {
  line: Line;
  socket: Socket;
  /** The newest message number this stream has been written. */
  sent: number;
  /** Its socket is full: no writes until it drains, then it catches up. */
  blocked: boolean;
}

const frameOf = (event: PushEvent) => Buffer.from(`id: ${event.id}\ndata: ${event.json}\n\n`);

export function createPushStreams(store: DemoStore, options: PushStreamOptions): PushStreams {
  const { keepAliveMs, pushGraceMs } = options;
  const lines = new Map<string, Line>();
  const waiting = new Map<string, Set<() => void>>();
  let waitingCount = 0;

  /** Writes to one stream; false when it has to wait for a drain or is gone. */
  function send(stream: Stream, text: Buffer, last: number): boolean {
    const { socket } = stream;
    if (socket.destroyed || socket.writableEnded) return false;
    try {
      stream.sent = last;
      if (socket.write(text)) return true;
    } catch {
      // A broken stream is closed; the others go on. Its device reopens and resumes.
      socket.destroy();
      return false;
    }
    stream.blocked = true;
    socket.once('drain', () => catchUp(stream));
    return false;
  }

  /**
   * Writes the next messages a stream has not had, up to CATCH_UP_EVENTS of them in one piece;
   * false when there was nothing to write or the stream cannot take more now.
   */
  function writeNext(stream: Stream): boolean {
    const { line } = stream;
    const newest = line.base + line.frames.length;
    if (stream.blocked || stream.sent >= newest) return false;
    if (stream.sent >= line.base) {
      const last = Math.min(newest, stream.sent + CATCH_UP_EVENTS);
      let { joined } = line;
      if (!joined || joined.after !== stream.sent || joined.last !== last) {
        const from = stream.sent - line.base;
        const to = last - line.base;
        const text =
          to - from === 1 ? line.frames[from] : Buffer.concat(line.frames.slice(from, to));
        line.joined = joined = { after: stream.sent, last, text };
      }
      return send(stream, joined.text, last);
    }
    // Further behind than the text kept here: from the store's history, as far as it reaches.
    const missed = store.pushEventsAfter(line.token, stream.sent, CATCH_UP_EVENTS);
    // Fallen further behind than is kept: like a reopened stream, the device reloads.
    if (!missed.complete || !missed.events.length) return send(stream, RESET_EVENT, newest);
    const last = missed.events[missed.events.length - 1].seq;
    return send(stream, Buffer.concat(missed.events.map(frameOf)), last);
  }

  /** Writes what a stream missed while its socket takes it. */
  function catchUp(stream: Stream) {
    stream.blocked = false;
    while (writeNext(stream));
  }

  // Streams with messages they have not had, longest waiting first. Each turn writes a stream
  // everything it is owed (up to CATCH_UP_EVENTS), so while the fan-out runs behind, messages
  // made meanwhile go out with the ones before them instead of each costing every stream a
  // write of its own. A fan-out that takes long yields to other requests between slices.
  const owed = new Set<Stream>();
  let flushing = false;

  function flush() {
    const until = performance.now() + FAN_OUT_SLICE_MS;
    let writes = 0;
    for (const stream of owed) {
      owed.delete(stream);
      if (writeNext(stream) && stream.sent < stream.line.base + stream.line.frames.length)
        owed.add(stream);
      if (++writes % 16 === 0 && performance.now() > until) {
        setImmediate(flush);
        return;
      }
    }
    flushing = false;
  }

  const unsubscribe = store.onPush((token, event) => {
    const line = lines.get(token);
    if (!line) return;
    line.frames.push(frameOf(event));
    if (line.frames.length > 2 * RECENT_FRAMES) {
      const dropped = line.frames.length - RECENT_FRAMES;
      line.frames.splice(0, dropped);
      line.base += dropped;
    }
    for (const stream of line.streams) if (!stream.blocked) owed.add(stream);
    if (!flushing) {
      flushing = true;
      setImmediate(flush);
    }
  });
  const unsubscribeDrops = store.onPushTokenDropped((token) => {
    const line = lines.get(token);
    if (!line) return;
    lines.delete(token);
    for (const stream of line.streams) {
      owed.delete(stream);
      stream.socket.end();
    }
  });

  function registered(token: string, req: FastifyRequest): Promise<boolean> {
    if (store.isLivePushToken(token)) return Promise.resolve(true);
    if (pushGraceMs <= 0 || waitingCount >= MAX_WAITING_STREAMS) return Promise.resolve(false);
    return new Promise((resolve) => {
      let set = waiting.get(token);
      if (!set) waiting.set(token, (set = new Set()));
      waitingCount++;
      const done = () => {
        clearTimeout(timer);
        req.raw.off('close', done);
        set.delete(done);
        if (set.size === 0) waiting.delete(token);
        waitingCount--;
        resolve(store.isLivePushToken(token));
      };
      const timer = setTimeout(done, pushGraceMs);
      set.add(done);
      req.raw.once('close', done);
    });
  }

  function open(token: string, lastEventId: string, req: FastifyRequest, reply: FastifyReply) {
    // The stream is written to its socket directly: a body that ends when the connection
    // closes needs no chunk framing, and a write reaches the socket at once instead of on a
    // later tick, so the fan-out's time slices hold what the writes cost.
    reply.hijack();
    const socket = req.raw.socket;
    const headers: Record<string, unknown> = {
      ...reply.getHeaders(),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'close',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    };
    let head = 'HTTP/1.1 200 OK\r\n';
    for (const [name, value] of Object.entries(headers)) {
      for (const one of Array.isArray(value) ? value : [value])
        if (one !== undefined) head += `${name}: ${String(one)}\r\n`;
    }
    socket.setNoDelay(true);
    socket.write(`${head}\r\nretry: 3000\n: connected\n\n`);
    let line = lines.get(token);
    if (!line) {
      line = { token, streams: new Set(), base: store.lastPushSeq(token), frames: [] };
      lines.set(token, line);
    }
    const newest = line.base + line.frames.length;
    const stream: Stream = { line, socket, sent: newest, blocked: false };
    if (lastEventId) {
      const seen = store.pushSeqOf(token, lastEventId);
      // Older than what is kept (or not an id of this registration): the device loads afresh.
      if (seen === null || !store.pushEventsAfter(token, seen, 0).complete)
        socket.write(RESET_EVENT);
      else stream.sent = seen;
    }
    line.streams.add(stream);
    catchUp(stream);
    const timer = setInterval(() => {
      if (!stream.blocked) send(stream, KEEP_ALIVE, stream.sent);
    }, keepAliveMs);
    socket.on('close', () => {
      clearInterval(timer);
      owed.delete(stream);
      stream.line.streams.delete(stream);
      if (stream.line.streams.size === 0 && lines.get(token) === stream.line) lines.delete(token);
    });
  }

  return {
    wake(token) {
      for (const wake of waiting.get(token) ?? []) wake();
    },
    registered,
    open,
    close() {
      unsubscribe();
      unsubscribeDrops();
      for (const set of waiting.values()) for (const wake of [...set]) wake();
      for (const line of lines.values()) for (const stream of line.streams) stream.socket.end();
      lines.clear();
      owed.clear();
    },
  };
}
