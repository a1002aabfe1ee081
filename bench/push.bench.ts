// The push road under load: the demo backend in its own process, N open push streams, and a
// run of orders placed one after another, with a few streams cut midway and reopened with the
// last event id they saw (as a browser does).
//
// For each stream count (BENCH_PUSH_STREAMS, default "200,1000") with BENCH_PUSH_ORDERS orders
// (default 1000) it prints delivered/expected, duplicates, out-of-order, the delivery latency
// (order placed → message read by the client) p50/p99, what one placement costs, how long a
// cheap request waited meanwhile (the server blocked), and the server's memory before and after.
// A last line measures placements after 5,000 sign-ins and push registrations of one vendor.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const PASSWORD = process.env.DEMO_PASSWORD || 'runvale-demo';
// Users who see the venue the orders go to.
const VIEWERS = ['zone@runvale.test', 'vendor@runvale.test', 'branch@runvale.test'];
const TOKENS_PER_USER = 5;
const VENUE = 'clifton';
const CUT_CLIENTS = 5;
const CUT_MS = 400;
const DRAIN_LIMIT_MS = 15_000;
const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });

interface Backend {
  child: ChildProcess;
  root: string;
  key: string;
}

function startBackend(): Promise<Backend> {
  const key = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-api/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_DEV_KEY: key },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('backend did not start')), 30_000);
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const m = /demo backend at (http:\/\/[^\s]+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({ child, root: m[1].replace('localhost', '127.0.0.1'), key });
      }
    });
    child.on('exit', (code) => reject(new Error(`backend stopped (exit ${code})`)));
  });
}

function rssMb(pid: number | undefined): string {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return `${(kb / 1024).toFixed(0)} MB`;
  } catch {
    return 'n/a';
  }
}

async function request(
  backend: Backend,
  method: 'GET' | 'POST',
  route: string,
  opts: { body?: object; token?: string } = {},
): Promise<{ status: number; json: any }> {
  const url = new URL(route, backend.root).toString();
  const payload = opts.body ? JSON.stringify(opts.body) : undefined;
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: {
          accept: 'application/json',
          'x-dev-key': backend.key,
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let json: any = null;
          try {
            json = JSON.parse(text);
          } catch {
            // Not JSON: the status says enough.
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function signIn(backend: Backend, email: string): Promise<string> {
  const res = await request(backend, 'POST', 'api/v1/manager/login', {
    body: { email, password: PASSWORD },
  });
  const token = res.json?.data?.token;
  if (typeof token !== 'string') throw new Error(`sign-in of ${email} failed (${res.status})`);
  return token;
}

/** One listening device: its stream, what it read, and the last event id it saw. */
class StreamClient {
  readonly received: { orderId: number; at: number }[] = [];
  lastEventId: string | undefined;
  private req: http.ClientRequest | undefined;

  constructor(
    private readonly backend: Backend,
    readonly token: string,
  ) {}

  open(): Promise<void> {
    const url = new URL(
      `dev/push/stream?token=${encodeURIComponent(this.token)}`,
      this.backend.root,
    ).toString();
    return new Promise((resolve, reject) => {
      const req = http.get(
        url,
        { headers: this.lastEventId ? { 'last-event-id': this.lastEventId } : {} },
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
            let end: number;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              this.read(buffer.slice(0, end));
              buffer = buffer.slice(end + 2);
            }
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

  cut(): void {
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
      if (message?.data?.type === 'new_order')
        this.received.push({ orderId: Number(message.data.order_id), at: performance.now() });
    } catch {
      // Not a message.
    }
  }
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');

async function runStreams(streams: number, orders: number): Promise<void> {
  const backend = await startBackend();
  try {
    const memBefore = rssMb(backend.child.pid);
    // Each device token belongs to a session of its own; the streams share these tokens.
    const tokens: string[] = [];
    for (const email of VIEWERS) {
      for (let i = 0; i < TOKENS_PER_USER; i++) {
        const session = await signIn(backend, email);
        const device = `bench-${randomBytes(12).toString('hex')}`;
        await request(backend, 'POST', 'api/v1/manager/store/fcm/token', {
          token: session,
          body: { token: device },
        });
        tokens.push(device);
      }
    }
    const clients = Array.from(
      { length: streams },
      (_, i) => new StreamClient(backend, tokens[i % tokens.length]),
    );
    for (let i = 0; i < clients.length; i += 100)
      await Promise.all(clients.slice(i, i + 100).map((c) => c.open()));

    // A cheap request every 10 ms: how long it waits is how long the server was busy.
    const waits: number[] = [];
    let probing = true;
    const probe = (async () => {
      while (probing) {
        const t = performance.now();
        await request(backend, 'GET', 'api/update/app?platform=android&type=manager');
        waits.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();

    const placedAt = new Map<number, number>();
    const placing: number[] = [];
    const cut = clients.slice(0, CUT_CLIENTS);
    let reopened: Promise<void> | undefined;
    const started = performance.now();
    for (let n = 0; n < orders; n++) {
      if (n === Math.floor(orders / 2)) {
        cut.forEach((c) => c.cut());
        reopened = new Promise<void>((r) => setTimeout(r, CUT_MS)).then(async () => {
          await Promise.all(cut.map((c) => c.open()));
        });
      }
      const t = performance.now();
      const res = await request(backend, 'POST', 'dev/orders', { body: { venue: VENUE } });
      placing.push(performance.now() - t);
      const id = res.json?.data?.id;
      if (typeof id === 'number') placedAt.set(id, t);
    }
    const placeSeconds = (performance.now() - started) / 1000;
    await reopened;

    const expected = placedAt.size * clients.length;
    const total = () => clients.reduce((s, c) => s + c.received.length, 0);
    const drainUntil = performance.now() + DRAIN_LIMIT_MS;
    while (total() < expected && performance.now() < drainUntil)
      await new Promise((r) => setTimeout(r, 50));
    probing = false;
    await probe;

    let delivered = 0;
    let duplicates = 0;
    let outOfOrder = 0;
    const latencies: number[] = [];
    for (const c of clients) {
      const seen = new Set<number>();
      let last = -Infinity;
      for (const { orderId, at } of c.received) {
        if (!placedAt.has(orderId)) continue;
        if (seen.has(orderId)) duplicates++;
        else {
          seen.add(orderId);
          delivered++;
          latencies.push(at - placedAt.get(orderId)!);
        }
        if (orderId < last) outOfOrder++;
        last = Math.max(last, orderId);
      }
    }
    const cutDelivered = cut.reduce(
      (s, c) => s + new Set(c.received.map((r) => r.orderId)).size,
      0,
    );
    latencies.sort((a, b) => a - b);
    placing.sort((a, b) => a - b);
    waits.sort((a, b) => a - b);
    const memAfter = rssMb(backend.child.pid);
    clients.forEach((c) => c.cut());

    console.log(
      `  ${streams} streams × ${orders} orders (${CUT_CLIENTS} cut for ${CUT_MS} ms midway)`,
    );
    console.log(
      `    delivered ${delivered}/${expected} (cut clients ${cutDelivered}/${placedAt.size * cut.length})` +
        `   duplicates ${duplicates}   out of order ${outOfOrder}          goal: all, 0, 0`,
    );
    console.log(
      `    latency p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}` +
        `   placing one order p50 ${ms(percentile(placing, 50))}  p99 ${ms(percentile(placing, 99))}` +
        `   ${(orders / placeSeconds).toFixed(0)} orders/s`,
    );
    console.log(
      `    a cheap request meanwhile p99 ${ms(percentile(waits, 99))}  max ${ms(waits[waits.length - 1])}` +
        `   (goal: well under 10 ms)   server memory ${memBefore} → ${memAfter}`,
    );
  } finally {
    backend.child.kill('SIGTERM');
  }
}

/** Placements after one vendor signed in and registered a push token 5,000 times. */
async function runStaleTokens(): Promise<void> {
  const backend = await startBackend();
  try {
    const zone = await signIn(backend, 'zone@runvale.test');
    const time = async () => {
      const t = performance.now();
      for (let i = 0; i < 200; i++)
        await request(backend, 'POST', 'dev/orders', { body: { venue: VENUE } });
      return (performance.now() - t) / 200;
    };
    const fresh = await time();
    for (let i = 0; i < 5000; i++) {
      const session = await signIn(backend, 'vendor@runvale.test');
      await request(backend, 'POST', 'api/v1/manager/store/fcm/token', {
        token: session,
        body: { token: `stale-${i}` },
      });
    }
    const stale = await time();
    const zoneStill = await request(backend, 'GET', 'api/v1/manager/orders/count', { token: zone });
    console.log(
      `  5,000 sign-ins and registrations by one vendor: placing ${ms(fresh)} → ${ms(stale)} per order;` +
        ` the zone manager's sign-in ${zoneStill.status === 200 ? 'still holds' : `answers ${zoneStill.status}`}`,
    );
  } finally {
    backend.child.kill('SIGTERM');
  }
}

export async function runPushBench(): Promise<void> {
  const counts = (process.env.BENCH_PUSH_STREAMS || '200,1000')
    .split(',')
    .map(Number)
    .filter((n: number) => n > 0);
  const orders = Math.max(1, Number(process.env.BENCH_PUSH_ORDERS) || 1000);
  console.log('\nPush road (demo backend in its own process, streams over loopback)');
  for (const n of counts) await runStreams(n, orders);
  await runStaleTokens();
  agent.destroy();
}
