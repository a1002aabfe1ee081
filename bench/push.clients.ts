// Push stream clients of the push bench, in a process of their own so that reading a thousand
// streams does not weigh on the process that places the orders and times the server.
// Started by push.bench.ts with an IPC channel; it stops by itself when the parent goes away
// or when its time is up.
import http from 'node:http';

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
  /** Milliseconds from placing to reading, one per message delivered to a stream never cut. */
  latencies: Float64Array;
}

export type FromClients =
  { type: 'ready' } | { type: 'reopened' } | ClientsReport | { type: 'failed'; message: string };

// One clock for every process on the machine.
const clock = () => performance.timeOrigin + performance.now();

/** One listening device: its stream, what it read, and the last event id it saw. */
class StreamClient {
  readonly orders: number[] = [];
  readonly times: number[] = [];
  lastEventId: string | undefined;
  private req: http.ClientRequest | undefined;

  constructor(
    private readonly root: string,
    readonly token: string,
    readonly cut: boolean,
  ) {}

  open(agent: http.Agent): Promise<void> {
    const url = new URL(
      `dev/push/stream?token=${encodeURIComponent(this.token)}`,
      this.root,
    ).toString();
    return new Promise((resolve, reject) => {
      const req = http.get(
        url,
        { agent, headers: this.lastEventId ? { 'last-event-id': this.lastEventId } : {} },
        (res) => {
          if (res.statusCode !== 200) {
            reject(new Error(`stream answered ${res.statusCode}`));
            res.resume();
            return;
          }
          let buffer = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            buffer += chunk;
            let start = 0;
            let end: number;
            while ((end = buffer.indexOf('\n\n', start)) >= 0) {
              this.read(buffer.slice(start, end));
              start = end + 2;
            }
            buffer = buffer.slice(start);
          });
          res.on('error', () => {});
          resolve();
        },
      );
      req.on('error', () => {});
      req.once('error', reject);
      this.req = req;
    });
  }

  close(): void {
    this.req?.destroy();
  }

  private read(event: string) {
    let data = '';
    for (const line of event.split('\n')) {
      if (line.startsWith('id:')) this.lastEventId = line.slice(3).trim();
      else if (line.startsWith('data:')) data += line.slice(5).trim();
    }
    if (!data) return;
    try {
      const message = JSON.parse(data);
      if (message?.data?.type === 'new_order') {
        this.orders.push(Number(message.data.order_id));
        this.times.push(clock());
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
    latencies: Float64Array.from(latencies),
  };
}

async function run(setup: ClientsSetup) {
  const send = (message: FromClients) => process.send!(message);
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  const clients = setup.streams.map((s) => new StreamClient(setup.root, s.token, s.cut));
  const stop = (code: number) => {
    clients.forEach((c) => c.close());
    agent.destroy();
    if (process.connected) process.disconnect();
    process.exit(code);
  };
  setTimeout(() => stop(2), setup.lifetimeMs).unref();
  process.on('disconnect', () => stop(0));

  try {
    for (let i = 0; i < clients.length; i += 50)
      await Promise.all(clients.slice(i, i + 50).map((c) => c.open(agent)));
  } catch (e) {
    send({ type: 'failed', message: (e as Error).message });
    return;
  }
  process.on('message', async (message: ToClients) => {
    if (message.type === 'cut') {
      const cut = clients.filter((c) => c.cut);
      cut.forEach((c) => c.close());
      await new Promise((r) => setTimeout(r, setup.cutMs));
      await Promise.all(cut.map((c) => c.open(agent)));
      send({ type: 'reopened' });
    } else if (message.type === 'collect') {
      const placed = new Map(message.placed);
      const until = clock() + message.deadlineMs;
      const complete = () =>
        clients.every((c) => c.orders.filter((id) => placed.has(id)).length >= placed.size);
      while (!complete() && clock() < until) await new Promise((r) => setTimeout(r, 50));
      send(report(clients, placed));
      clients.forEach((c) => c.close());
    }
  });
  send({ type: 'ready' });
}

process.once('message', (setup: ClientsSetup) => void run(setup));
