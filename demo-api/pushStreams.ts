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
// How long one turn of the event loop may spend writing a message to streams before it lets
// other requests in.
const FAN_OUT_SLICE_MS = 2;
// Messages a stream that fell behind is written at once while it catches up.
const CATCH_UP_EVENTS = 64;
const RESET_EVENT = Buffer.from('event: reset\ndata: {}\n\n');
const KEEP_ALIVE = Buffer.from(': keep-alive\n\n');

interface Stream {
  token: string;
  socket: Socket;
  /** The newest message number this stream has been written. */
  sent: number;
  /** Its socket is full: no writes until it drains, then it catches up from the history. */
  blocked: boolean;
}
/** Messages of one token on their way to the token's streams, as one piece of text. */
interface Batch {
  token: string;
  /** Numbers first - 1 … last are in `frames`. */
  after: number;
  last: number;
  frames: Buffer[];
  text?: Buffer;
  targets?: Stream[];
  next: number;
  /** The token was dropped: a registration under the same name starts its numbers anew. */
  dropped?: boolean;
}

const frameOf = (event: PushEvent) => Buffer.from(`id: ${event.id}\ndata: ${event.json}\n\n`);

export function createPushStreams(store: DemoStore, options: PushStreamOptions): PushStreams {
  const { keepAliveMs, pushGraceMs } = options;
  const streams = new Map<string, Set<Stream>>();
  const waiting = new Map<string, Set<() => void>>();
  let waitingCount = 0;

  /** Writes to one stream; false when it has to wait for a drain or is gone. */
  function send(stream: Stream, text: Buffer | string, last: number): boolean {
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

  /** Writes what a stream missed, as far as the history reaches, while its socket takes it. */
  function catchUp(stream: Stream) {
    stream.blocked = false;
    while (!stream.socket.destroyed && !stream.socket.writableEnded) {
      const newest = store.lastPushSeq(stream.token);
      if (stream.sent >= newest) return;
      const missed = store.pushEventsAfter(stream.token, stream.sent, CATCH_UP_EVENTS);
      if (!missed.complete) {
        // Fallen further behind than is kept: like a reopened stream, the device reloads.
        if (!send(stream, RESET_EVENT, newest)) return;
        continue;
      }
      const last = missed.events[missed.events.length - 1].seq;
      if (!send(stream, Buffer.concat(missed.events.map(frameOf)), last)) return;
    }
  }

  // Messages go out in the order they were made. The messages of one token that wait together
  // become one text, written to each of its streams at once; a fan-out that takes long yields
  // to other requests between slices. Each batch keeps the streams it found when it started,
  // so a stream closing meanwhile shifts no one out.
  const queue: Batch[] = [];
  let queueHead = 0;
  const unstarted = new Map<string, Batch>();
  let flushing = false;

  function deliver(stream: Stream, batch: Batch) {
    if (stream.blocked || stream.sent >= batch.last) return;
    if (stream.sent === batch.after) send(stream, batch.text!, batch.last);
    // Opened or caught up midway through the batch: only the rest of it.
    else if (stream.sent > batch.after)
      send(stream, Buffer.concat(batch.frames.slice(stream.sent - batch.after)), batch.last);
    else catchUp(stream);
  }

  function flush() {
    const until = performance.now() + FAN_OUT_SLICE_MS;
    let writes = 0;
    while (queueHead < queue.length) {
      const batch = queue[queueHead];
      if (batch.dropped) batch.targets = [];
      else if (!batch.targets) {
        unstarted.delete(batch.token);
        batch.text = batch.frames.length === 1 ? batch.frames[0] : Buffer.concat(batch.frames);
        batch.targets = [...(streams.get(batch.token) ?? [])];
      }
      const { targets } = batch;
      while (batch.next < targets.length) {
        deliver(targets[batch.next++], batch);
        if (++writes % 16 === 0 && performance.now() > until) {
          setImmediate(flush);
          return;
        }
      }
      queue[queueHead++] = undefined as unknown as Batch;
    }
    queue.length = 0;
    queueHead = 0;
    flushing = false;
  }

  const unsubscribe = store.onPush((token, event) => {
    if (!streams.has(token)) return;
    const open = unstarted.get(token);
    if (open && open.last === event.seq - 1) {
      open.frames.push(frameOf(event));
      open.last = event.seq;
    } else {
      const batch = {
        token,
        after: event.seq - 1,
        last: event.seq,
        frames: [frameOf(event)],
        next: 0,
      };
      unstarted.set(token, batch);
      queue.push(batch);
    }
    if (!flushing) {
      flushing = true;
      setImmediate(flush);
    }
  });
  const unsubscribeDrops = store.onPushTokenDropped((token) => {
    for (const stream of streams.get(token) ?? []) stream.socket.end();
    streams.delete(token);
    unstarted.delete(token);
    for (let i = queueHead; i < queue.length; i++)
      if (queue[i].token === token) queue[i].dropped = true;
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
    const newest = store.lastPushSeq(token);
    const stream: Stream = { token, socket, sent: newest, blocked: false };
    if (lastEventId) {
      const seen = store.pushSeqOf(token, lastEventId);
      // Older than what is kept (or not an id of this registration): the device loads afresh.
      if (seen === null || !store.pushEventsAfter(token, seen, 0).complete)
        socket.write(RESET_EVENT);
      else stream.sent = seen;
    }
    let set = streams.get(token);
    if (!set) streams.set(token, (set = new Set()));
    set.add(stream);
    catchUp(stream);
    const timer = setInterval(() => {
      if (!stream.blocked) send(stream, KEEP_ALIVE, stream.sent);
    }, keepAliveMs);
    socket.on('close', () => {
      clearInterval(timer);
      const current = streams.get(token);
      current?.delete(stream);
      if (current && current.size === 0) streams.delete(token);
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
      for (const set of streams.values()) for (const stream of set) stream.socket.end();
      streams.clear();
    },
  };
}
