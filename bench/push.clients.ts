// Push stream clients of the push bench, in a process of their own so that reading a thousand
// streams does not weigh on the process that places the orders and times the server.
// Started by push.bench.ts with an IPC channel; it stops by itself when the parent goes away
// or when its time is up.
import net from 'node:net';

export interface ClientsSetup {
  root: string;
  /** One entry per stream: its device token and whether it is cut midway. */
  streams: { token: string; cut: boolean }[];
  cutMs: number;
  /** The longest this process may live. */
  lifetimeMs: number;
}

export type ToClients =
  | { type: 'cut' }
  | { type: 'collect'; placed: [orderId: number, at: number][]; deadlineMs: number };

export interface ClientsReport {
  type: 'report';
  delivered: number;
  duplicates: number;
  outOfOrder: number;
  cutDelivered: number;
  /** Reset events read: a stream that fell further behind than the server keeps. */
  resets: number;
  /** Milliseconds from placing to reading, one per message delivered to a stream never cut. */
  latencies: Float64Array;
}

export type FromClients =
  { type: 'ready' } | { type: 'reopened' } | ClientsReport | { type: 'failed'; message: string };

// How long no stream may have had anything before what came is read.
const QUIET_MS = 100;
// One clock for every process on the machine.
const clock = () => performance.timeOrigin + performance.now();

/**
 * One listening device: its stream, what it read, and the last event id it saw. What arrives is
 * kept as it came, with the time it came, and read later: the time is when the bytes reached
 * this process, not when it got round to parsing them behind the other streams' messages.
 */
class StreamClient {
  readonly orders: number[] = [];
  readonly times: number[] = [];
  lastEventId: string | undefined;
  resets = 0;
  private socket: net.Socket | undefined;
  private chunks: Buffer[] = [];
  private arrived: number[] = [];
  private buffer = '';
  /** When the last chunk came. */
  lastArrival = 0;

  constructor(
    private readonly root: string,
    readonly token: string,
    readonly cut: boolean,
  ) {}

  // A plain socket with the request written by hand: the HTTP client's parsing and streams per
  // chunk would weigh more than the server's writes being timed.
  open(): Promise<void> {
    const root = new URL(this.root);
    const target = new URL(`dev/push/stream?token=${encodeURIComponent(this.token)}`, root);
    const request =
      `GET ${target.pathname}${target.search} HTTP/1.1\r\nHost: ${root.host}\r\n` +
      (this.lastEventId ? `Last-Event-ID: ${this.lastEventId}\r\n` : '') +
      'Connection: close\r\n\r\n';
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(root.port), root.hostname);
      let head: Buffer | undefined = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        const at = clock();
        if (head) {
          head = Buffer.concat([head, chunk]);
          const end = head.indexOf('\r\n\r\n');
          if (end < 0) return;
          if (!/^HTTP\/1\.1 200 /.test(head.toString('latin1', 0, 16))) {
            reject(new Error(`stream answered ${head.toString('latin1', 9, 12)}`));
            socket.destroy();
            return;
          }
          chunk = head.subarray(end + 4);
          head = undefined;
          // A reopened stream starts on a new body.
          this.buffer = '';
          resolve();
        }
        this.chunks.push(chunk);
        this.arrived.push((this.lastArrival = at));
      });
      socket.on('error', reject);
      socket.write(request);
      this.socket = socket;
    });
  }

  close(): void {
    this.socket?.destroy();
    this.readArrived();
  }

  /** Reads what has arrived so far, each message timed by the chunk that completed it. */
  readArrived(): void {
    const { chunks, arrived } = this;
    this.chunks = [];
    this.arrived = [];
    chunks.forEach((chunk, i) => {
      this.buffer += chunk.toString('utf8');
      let start = 0;
      let end: number;
      while ((end = this.buffer.indexOf('\n\n', start)) >= 0) {
        this.read(this.buffer.slice(start, end), arrived[i]);
        start = end + 2;
      }
      this.buffer = this.buffer.slice(start);
    });
  }

  private read(event: string, at: number) {
    let data = '';
    for (const line of event.split('\n')) {
      if (line.startsWith('id:')) this.lastEventId = line.slice(3).trim();
      else if (line === 'event: reset') this.resets++;
      else if (line.startsWith('data:')) data += line.slice(5).trim();
    }
    if (!data) return;
    try {
      const message = JSON.parse(data);
      if (message?.data?.type === 'new_order') {
        this.orders.push(Number(message.data.order_id));
        this.times.push(at);
      }
    } catch {
      // Not a message.
    }
  }
}

function report(clients: StreamClient[], placed: Map<number, number>): ClientsReport {
  let delivered = 0;
  let duplicates = 0;
  let outOfOrder = 0;
  let cutDelivered = 0;
  const latencies: number[] = [];
  for (const c of clients) {
    const seen = new Set<number>();
    let last = -Infinity;
    c.orders.forEach((orderId, i) => {
      const at = placed.get(orderId);
      if (at === undefined) return;
      if (seen.has(orderId)) duplicates++;
      else {
        seen.add(orderId);
        delivered++;
        // A cut stream's replayed messages waited out the cut; that is not the server's speed.
        if (!c.cut) latencies.push(c.times[i] - at);
      }
      if (orderId < last) outOfOrder++;
      last = Math.max(last, orderId);
    });
    if (c.cut) cutDelivered += seen.size;
  }
  return {
    type: 'report',
    delivered,
    duplicates,
    outOfOrder,
    cutDelivered,
    resets: clients.reduce((n, c) => n + c.resets, 0),
    latencies: Float64Array.from(latencies),
  };
}

async function run(setup: ClientsSetup) {
  const send = (message: FromClients) => process.send!(message);
  const clients = setup.streams.map((s) => new StreamClient(setup.root, s.token, s.cut));
  const stop = (code: number) => {
    clients.forEach((c) => c.close());
    if (process.connected) process.disconnect();
    process.exit(code);
  };
  setTimeout(() => stop(2), setup.lifetimeMs).unref();
  process.on('disconnect', () => stop(0));

  try {
    for (let i = 0; i < clients.length; i += 50)
      await Promise.all(clients.slice(i, i + 50).map((c) => c.open()));
  } catch (e) {
    send({ type: 'failed', message: (e as Error).message });
    return;
  }
  process.on('message', async (message: ToClients) => {
    if (message.type === 'cut') {
      const cut = clients.filter((c) => c.cut);
      cut.forEach((c) => c.close());
      await new Promise((r) => setTimeout(r, setup.cutMs));
      await Promise.all(cut.map((c) => c.open()));
      send({ type: 'reopened' });
    } else if (message.type === 'collect') {
      const placed = new Map(message.placed);
      const until = clock() + message.deadlineMs;
      // Reading holds this process up, and a chunk that came meanwhile would be timed late: it
      // waits for the streams to go quiet first.
      const quiet = () => clients.every((c) => clock() - c.lastArrival >= QUIET_MS);
      const complete = () => {
        clients.forEach((c) => c.readArrived());
        return clients.every((c) => c.orders.filter((id) => placed.has(id)).length >= placed.size);
      };
      while (!(quiet() && complete()) && clock() < until)
        await new Promise((r) => setTimeout(r, 50));
      clients.forEach((c) => c.close());
      send(report(clients, placed));
    }
  });
  send({ type: 'ready' });
}

process.once('message', (setup: ClientsSetup) => void run(setup));
