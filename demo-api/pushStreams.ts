// What FCM would deliver to a device token, as Server-Sent Events: the open streams of each
// token, the fan-out of new messages to them, and the catch-up of a stream that fell behind.
// With workers, the streams' sockets are handed to worker processes that write them, so a
// thousand streams cost the server one message per worker instead of a thousand writes.
import { fork, type ChildProcess } from 'node:child_process';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createFanOut, RESET_EVENT, type FanOut } from './pushFanOut';
import type { ToPushWorker } from './pushWorker';
import { PUSH_HISTORY, type DemoStore, type PushEvent } from './store';

export interface PushStreams {
  /** A sign-in registered `token`: streams waiting for it go on. */
  wake(token: string): void;
  /** Waits a little for a token a sign-in is about to register; whether it is live. */
  registered(token: string, req: FastifyRequest): Promise<boolean>;
  /** Turns the request into the token's stream, resuming after `lastEventId` when given. */
  open(token: string, lastEventId: string, req: FastifyRequest, reply: FastifyReply): void;
  /** Ends every stream and waiting request: open streams would keep the server from closing. */
  close(): Promise<void>;
}

export interface PushStreamOptions {
  /** How often an idle stream gets a comment, so proxies and clients keep it open. */
  keepAliveMs: number;
  /** How long a stream waits for its token to be registered before it is refused. */
  pushGraceMs: number;
  /** Worker processes that hold the streams; 0 writes them in this process. */
  workers?: number;
}

const MAX_WAITING_STREAMS = 200;
// How long a fan-out may write before it lets other work in: in the server, requests; in a
// worker only new messages, which the streams later in the same round then get at once.
const SERVER_SLICE_MS = 2;
const WORKER_SLICE_MS = 0.5;

const frameOf = (event: PushEvent) => `id: ${event.id}\ndata: ${event.json}\n\n`;

/**
 * The tokens a fan-out has had streams of, each with the newest message number it had then: it
 * has been sent every later message of the token, and keeps them as far as the history reaches.
 */
type Held = Map<string, number>;

/** A worker process, the tokens it has had streams of, and the messages on their way to it. */
interface Worker {
  child: ChildProcess;
  alive: boolean;
  exited: Promise<void>;
  tokens: Held;
  texts: string[];
  items: [string, number, string, number][];
}

export function createPushStreams(store: DemoStore, options: PushStreamOptions): PushStreams {
  const { keepAliveMs, pushGraceMs } = options;
  const waiting = new Map<string, Set<() => void>>();
  let waitingCount = 0;
  let local: FanOut | undefined;
  const localTokens: Held = new Map();
  const workers: Worker[] = [];
  let nextWorker = 0;
  let closed = false;

  function startWorkers() {
    for (let i = 0; i < (options.workers ?? 0); i++) {
      const child = fork(
        path.join(__dirname, 'pushWorker.ts'),
        [String(keepAliveMs), String(PUSH_HISTORY), String(WORKER_SLICE_MS)],
        { execArgv: ['--require', 'tsx/cjs'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
      );
      const worker: Worker = {
        child,
        alive: true,
        exited: new Promise((r) => child.once('exit', () => r())),
        tokens: new Map(),
        texts: [],
        items: [],
      };
      // A worker gone takes its streams with it; their devices reopen on the ones left.
      child.once('exit', () => (worker.alive = false));
      child.on('error', () => {});
      workers.push(worker);
    }
  }

  /** Where a new stream goes: the next live worker in turn, or this process. */
  function road(): Worker | FanOut {
    if (!workers.length && !local && (options.workers ?? 0) > 0) startWorkers();
    for (let i = 0; i < workers.length; i++) {
      const worker = workers[nextWorker++ % workers.length];
      if (worker.alive && worker.child.connected) return worker;
    }
    return (local ??= createFanOut({
      keepAliveMs,
      historyLimit: PUSH_HISTORY,
      sliceMs: SERVER_SLICE_MS,
    }));
  }

  function post(worker: Worker, message: ToPushWorker, socket?: Socket) {
    if (!worker.alive || !worker.child.connected) {
      // Its device reopens and lands elsewhere.
      socket?.destroy();
      return;
    }
    if (socket) {
      // Node would have the worker report on the socket to the server, whose close then waits
      // on workers forever once one has exited. Instead the socket stays open here until it is
      // in the worker's hands, and letting it go counts it closed for the server.
      (socket as { server?: unknown }).server = undefined;
      worker.child.send(message, socket, { keepOpen: true }, () => socket.destroy());
    } else worker.child.send(message, () => {});
  }

  /** Sends a worker the messages made for it so far, in one piece. */
  function sendMessages(worker: Worker) {
    if (!worker.items.length) return;
    const message: ToPushWorker = { type: 'messages', texts: worker.texts, items: worker.items };
    worker.texts = [];
    worker.items = [];
    post(worker, message);
  }

  let sending = false;
  function sendAll() {
    sending = false;
    workers.forEach(sendMessages);
  }

  const unsubscribe = store.onPush((token, event) => {
    local?.message(token, event.seq, Buffer.from(frameOf(event)));
    for (const worker of workers) {
      if (!worker.tokens.has(token)) continue;
      // Every token of an order gets the same text; it travels once.
      let text = worker.texts.lastIndexOf(event.json);
      if (text < 0) text = worker.texts.push(event.json) - 1;
      worker.items.push([token, event.seq, event.id, text]);
      if (!sending) {
        sending = true;
        process.nextTick(sendAll);
      }
    }
  });
  const unsubscribeDrops = store.onPushTokenDropped((token) => {
    localTokens.delete(token);
    local?.drop(token);
    for (const worker of workers) {
      if (!worker.tokens.delete(token)) continue;
      sendMessages(worker);
      post(worker, { type: 'drop', token });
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
    const opening = [Buffer.from(`${head}\r\nretry: 3000\n: connected\n\n`)];
    if (socket.destroyed) return;
    const to = closed ? undefined : road();
    if (!to) {
      socket.destroy();
      return;
    }
    const held = 'child' in to ? to.tokens : localTokens;
    const newest = store.lastPushSeq(token);
    const since = held.get(token);
    if (since === undefined) held.set(token, newest);
    let from = newest;
    if (lastEventId) {
      const seen = store.pushSeqOf(token, lastEventId);
      // Where the road has had the token's messages since before `seen`, it writes what was
      // missed from its own copy, and the server builds and sends none of it.
      const kept = seen !== null && since !== undefined && seen >= since;
      const missed =
        seen === null ? undefined : store.pushEventsAfter(token, seen, kept ? 0 : undefined);
      // Older than what is kept (or not an id of this registration): the device loads afresh.
      if (!missed?.complete) opening.push(RESET_EVENT);
      else if (kept) from = seen;
      else opening.push(...missed.events.map((e) => Buffer.from(frameOf(e))));
    }
    if ('child' in to) {
      // Whatever was made before goes ahead of the stream: the worker has every message up to
      // `newest` when it takes the stream over.
      sendMessages(to);
      const text = Buffer.concat(opening).toString();
      post(to, { type: 'attach', token, newest, opening: text, from }, socket);
    } else to.attach(token, socket, newest, Buffer.concat(opening), from);
  }

  return {
    wake(token) {
      for (const wake of waiting.get(token) ?? []) wake();
    },
    registered,
    open,
    async close() {
      closed = true;
      unsubscribe();
      unsubscribeDrops();
      for (const set of waiting.values()) for (const wake of [...set]) wake();
      local?.close();
      for (const worker of workers) post(worker, { type: 'close' });
      await Promise.all(
        workers.map(async (worker) => {
          const timer = setTimeout(() => worker.child.kill('SIGKILL'), 3000);
          await worker.exited;
          clearTimeout(timer);
        }),
      );
    },
  };
}
