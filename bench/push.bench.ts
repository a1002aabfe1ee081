// The push road under load: the demo backend in its own process, N open push streams read by
// client processes of their own (push.clients.ts), and a run of orders placed one after another,
// with a few streams cut midway and reopened with the last event id they saw (as a browser does).
//
// For each stream count (BENCH_PUSH_STREAMS, default "200,1000") with BENCH_PUSH_ORDERS orders
// (default 1000), BENCH_PUSH_RUNS rounds (default 3), it prints delivered/expected, duplicates,
// out-of-order, the delivery latency (order placed → its bytes reach a client process) p50/p99, what one
// placement costs, how long a cheap request waited meanwhile (the server blocked), and the
// server's memory before and after, as min / median / max over the rounds, each beside its goal.
// `--tree NAME=DIR` (repeatable) runs another checkout's backend in the same rounds, interleaved.
// A last line measures placements after 5,000 sign-ins and push registrations of one vendor.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { ClientsReport, ClientsSetup, FromClients, ToClients } from './push.clients';
import { parseTrees, projectRoot, type Tree } from './common';
/**
 * The backend is spawned with this process's environment, so a DEMO_PASSWORD set for the bench
 * reaches both sides.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'runvale-demo';
// Users who see the venue the orders go to.
const VIEWERS = ['zone@runvale.test', 'vendor@runvale.test', 'branch@runvale.test'];
/**
 * Three viewers with 5 tokens each give 15 device tokens, so at 200 streams each token is shared
 * by 13 or 14 streams.
 */
const TOKENS_PER_USER = 5;
const VENUE = 'clifton';
/**
 * The streams with index 0 to 4 are cut; dealt out over four client processes, the first one holds
 * two of them (0 and 4).
 */
const CUT_CLIENTS = 5;
const CUT_MS = 400;
/**
 * Bounds the wait for missing messages at the end of a round: after it a client process reports
 * what it has, and the rest counts as lost.
 */
const DRAIN_LIMIT_MS = 15_000;
// Client processes per run, and the longest one may live.
const CLIENT_PROCESSES = Math.max(1, Math.min(4, os.cpus().length - 2));
/**
 * Counted from the moment a client gets its setup, so opening the streams, placing the orders and
 * draining must fit in it. A client that runs out exits, which rejects the pending `next`.
 */
const CLIENT_LIFETIME_MS = 180_000;
/**
 * Kept-alive connections keep TCP set-up out of most timings. A round has at most two requests
 * under way, the order and the probe, so neither queues for a socket.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });

interface Backend {
  child: ChildProcess;
  root: string;
  key: string;
}

/**
 * Resolves once the backend has printed its address on stdout, which is how the port is learned,
 * since PORT is passed as 0. The random key goes to the child by environment and comes back with
 * each request as `x-dev-key`.
 */
function startBackend(dir = projectRoot): Promise<Backend> {
  const key = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-api/main.ts'], {
    cwd: dir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_DEV_KEY: key },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the address line may arrive in pieces.
    let out = '';
    const timer = setTimeout(() => reject(new Error('backend did not start')), 30_000);
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const m = /demo backend at (http:\/\/[^\s]+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.removeAllListeners('data');
        // The pipe must go on being drained after the address is found, or a backend that keeps
        // logging would fill it and stall.
        child.stdout!.resume();
        resolve({ child, root: m[1].replace('localhost', '127.0.0.1'), key });
      }
    });
    // After the promise has resolved this rejection has no effect, so the normal stop at the end
    // of a round passes quietly.
    child.on('exit', (code) => reject(new Error(`backend stopped (exit ${code})`)));
  });
}

/** The resident memory of a process and the processes it started (the backend's push workers). */
function rssMb(pid: number | undefined): number {
  // Reads Linux's /proc; where that is absent, or the process is gone, the answer is NaN and
  // prints as n/a.
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // VmRSS is given in kB: 204800 becomes 200 MB.
    const own = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number);
    // A child that exits between the listing and its own reading yields NaN, counted as 0 so that
    // it does not spoil the total.
    return children.reduce((sum, child) => sum + (rssMb(child) || 0), own);
  } catch {
    return NaN;
  }
}

/**
 * Resolves for whatever status the server answers and rejects on a connection error, so callers
 * check `status` or the body themselves. A body that is not JSON gives `json: null`.
 */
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
        // Settling at the end of the body makes the callers' timings cover the whole answer.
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

/**
 * Expects ascending input. With 1000 values p99 takes index 990, the 991st; with 3 values p50
 * takes index 1. The clamp keeps p = 100 inside the array, and an empty array gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');

/** A client process with its share of the streams. */
class Clients {
  private readonly child: ChildProcess;
  /**
   * Holds one waiter per message type: a second `next` for the same type before the first is
   * answered would replace it.
   */
  private readonly waiting = new Map<string, (m: FromClients) => void>();
  private readonly exited: Promise<void>;

  constructor(setup: ClientsSetup) {
    // The `advanced` serialization carries the report's latencies over as a real Float64Array. As
    // JSON they would arrive as a plain object without a length, and `Array.from` would make an
    // empty list of it.
    this.child = fork(path.join(__dirname, 'push.clients.ts'), [], {
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.exited = new Promise((r) => this.child.once('exit', () => r()));
    this.child.on('message', (m: FromClients) => {
      // A failure names no awaited type, so it goes to the oldest waiter, the first key in the
      // map's insertion order.
      const type = m.type === 'failed' ? [...this.waiting.keys()][0] : m.type;
      // A message nobody waits for is dropped, hence `next` has to be called before sending
      // whatever prompts the answer.
      const resolve = type ? this.waiting.get(type) : undefined;
      if (type) this.waiting.delete(type);
      resolve?.(m);
    });
    this.child.send(setup);
  }

  /** The next message of this type; a failure or an early exit rejects. */
  next<T extends FromClients['type']>(type: T): Promise<Extract<FromClients, { type: T }>> {
    return new Promise((resolve, reject) => {
      const onExit = () => reject(new Error('a client process stopped early'));
      this.child.once('exit', onExit);
      this.waiting.set(type, (m) => {
        // Taken off once answered, so that exit listeners do not pile up over the ready, reopened
        // and report waits.
        this.child.off('exit', onExit);
        if (m.type === 'failed') reject(new Error(m.message));
        else resolve(m as Extract<FromClients, { type: T }>);
      });
    });
  }

  send(message: ToClients): void {
    this.child.send(message);
  }

  /**
   * Disconnecting the channel is the request to stop: the client closes its streams and exits on
   * it. One still alive after 5 seconds is killed, and a process that has already ended is left
   * alone.
   */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.disconnect();
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
      await this.exited;
      clearTimeout(timer);
    }
  }
}

/**
 * The outcome of one round, with times in milliseconds and memory in MB. `delivered` and
 * `expected` include the cut streams, whereas the latencies leave them out.
 */
interface Figures {
  delivered: number;
  expected: number;
  cutDelivered: number;
  resets: number;
  cutExpected: number;
  duplicates: number;
  outOfOrder: number;
  latencyP50: number;
  latencyP99: number;
  placingP50: number;
  placingP99: number;
  ordersPerSecond: number;
  waitP99: number;
  waitMax: number;
  memBefore: number;
  memAfter: number;
}

/**
 * Must stay the same formula as `clock` in the clients: `performance.now()` alone counts from each
 * process's own start, so times from two processes could not be subtracted.
 */
const clockNow = () => performance.timeOrigin + performance.now();

/**
 * One round on a fresh backend: register the devices, open the streams, place the orders one by
 * one with the cut halfway, then collect the clients' reports. Nothing carries over to the next
 * round except the shared HTTP agent.
 */
async function runStreams(tree: Tree, streams: number, orders: number): Promise<Figures> {
  const backend = await startBackend(tree.dir);
  const processes: Clients[] = [];
  try {
    // Taken before the sign-ins and streams; its counterpart is read after the clients have
    // reported and closed their streams.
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
    // Streams are dealt round-robin: 200 over 4 processes is 50 each. With fewer streams than
    // processes some shares stay empty and no process is started for them.
    const shares = Array.from({ length: CLIENT_PROCESSES }, () => [] as ClientsSetup['streams']);
    for (let i = 0; i < streams; i++)
      shares[i % CLIENT_PROCESSES].push({ token: tokens[i % tokens.length], cut: i < CUT_CLIENTS });
    for (const share of shares.filter((s) => s.length)) {
      processes.push(
        new Clients({
          root: backend.root,
          streams: share,
          cutMs: CUT_MS,
          lifetimeMs: CLIENT_LIFETIME_MS,
        }),
      );
    }
    // No order may be placed before every stream is open, or a late stream would miss messages
    // that count as expected.
    await Promise.all(processes.map((p) => p.next('ready')));

    // A cheap request every 10 ms: how long it waits is how long the server was busy.
    const waits: number[] = [];
    let probing = true;
    // Runs alongside the orders on the same event loop until `probing` is cleared, so the waits
    // also cover the draining phase.
    const probe = (async () => {
      while (probing) {
        const t = performance.now();
        await request(backend, 'GET', 'api/update/app?platform=android&type=manager');
        waits.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();

    const placedAt: [number, number][] = [];
    const placing: number[] = [];
    let reopened: Promise<unknown> | undefined;
    const started = performance.now();
    for (let n = 0; n < orders; n++) {
      // With 1000 orders the cut goes out before the 501st. The reopening is not awaited here, so
      // orders keep being placed while those streams are down and must be replayed to them.
      if (n === Math.floor(orders / 2)) {
        // Every client process answers, including one that holds no cut stream.
        reopened = Promise.all(processes.map((p) => p.next('reopened')));
        processes.forEach((p) => p.send({ type: 'cut' }));
      }
      // `at` is on the clock shared with the clients and starts the delivery latency; `t` only
      // times this request.
      const at = clockNow();
      const t = performance.now();
      const res = await request(backend, 'POST', 'dev/orders', { body: { venue: VENUE } });
      placing.push(performance.now() - t);
      const id = res.json?.data?.id;
      if (typeof id === 'number') placedAt.push([id, at]);
    }
    // Read before waiting for the reopening, which would otherwise lower the orders per second.
    const placeSeconds = (performance.now() - started) / 1000;
    // A short run can finish within the cut, so collecting waits until the cut streams are open
    // again.
    await reopened;

    const reports = processes.map((p) => p.next('report'));
    processes.forEach((p) =>
      p.send({ type: 'collect', placed: placedAt, deadlineMs: DRAIN_LIMIT_MS }),
    );
    const got: ClientsReport[] = await Promise.all(reports);
    probing = false;
    // Lets the last probe finish before the backend is stopped in `finally`.
    await probe;

    const latencies = got.flatMap((r) => Array.from(r.latencies)).sort((a, b) => a - b);
    placing.sort((a, b) => a - b);
    waits.sort((a, b) => a - b);
    const sum = (key: 'delivered' | 'duplicates' | 'outOfOrder' | 'cutDelivered') =>
      got.reduce((s, r) => s + r[key], 0);
    // 1000 orders on 200 streams expect 200,000 deliveries, of which 5 × 1000 belong to the cut
    // streams.
    return {
      delivered: sum('delivered'),
      expected: placedAt.length * streams,
      cutDelivered: sum('cutDelivered'),
      resets: got.reduce((n, r) => n + r.resets, 0),
      cutExpected: placedAt.length * Math.min(CUT_CLIENTS, streams),
      duplicates: sum('duplicates'),
      outOfOrder: sum('outOfOrder'),
      latencyP50: percentile(latencies, 50),
      latencyP99: percentile(latencies, 99),
      placingP50: percentile(placing, 50),
      placingP99: percentile(placing, 99),
      ordersPerSecond: orders / placeSeconds,
      waitP99: percentile(waits, 99),
      waitMax: waits[waits.length - 1],
      memBefore,
      memAfter: rssMb(backend.child.pid),
    };
  } finally {
    // Clients go first, so that they close their own streams before the backend ends.
    await Promise.all(processes.map((p) => p.stop()));
    backend.child.kill('SIGTERM');
  }
}

// What "blocked for tens of milliseconds" is held against: the median round stays under it.
const BLOCK_GOAL_MS = 10;
// Placed → read by a client, at the 99th percentile of the median round.
const DELIVERY_GOAL_MS = 15;

/**
 * Sorts a copy, and takes the lower middle of an even count: the second of four.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

function spread(xs: number[], format: (n: number) => string): string {
  const sorted = [...xs].sort((a, b) => a - b);
  return `${format(sorted[0])} / ${format(median(sorted))} / ${format(sorted[sorted.length - 1])}`;
}

/** Prints one tree's rounds at one stream count; answers whether every goal was met. */
function printFigures(name: string, streams: number, orders: number, runs: Figures[]): boolean {
  const pick = (key: keyof Figures) => runs.map((r) => r[key]);
  const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : 'n/a');
  const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');
  const lost = runs.reduce((s, r) => s + r.expected - r.delivered, 0);
  // These losses are also part of `lost`; they are split out to show whether replay after a cut is
  // what failed.
  const cutLost = runs.reduce((s, r) => s + r.cutExpected - r.cutDelivered, 0);
  const resets = runs.reduce((s, r) => s + r.resets, 0);
  const duplicates = runs.reduce((s, r) => s + r.duplicates, 0);
  const outOfOrder = runs.reduce((s, r) => s + r.outOfOrder, 0);
  // With three rounds, one noisy round cannot miss a timing goal by itself, while the counts above
  // are summed over the rounds and allow no slip.
  const placing = median(pick('placingP99'));
  const wait = median(pick('waitP99'));
  // The printing below picks goals by index, so their order has to stay in step with it. A NaN
  // figure compares false and counts as missed.
  const goals: [string, boolean][] = [
    ['0 lost', lost === 0 && cutLost === 0],
    ['0 duplicates', duplicates === 0],
    ['0 out of order', outOfOrder === 0],
    [`placing p99 < ${BLOCK_GOAL_MS} ms`, placing < BLOCK_GOAL_MS],
    [`server stall p99 < ${BLOCK_GOAL_MS} ms`, wait < BLOCK_GOAL_MS],
    [`delivery p99 < ${DELIVERY_GOAL_MS} ms`, median(pick('latencyP99')) < DELIVERY_GOAL_MS],
  ];
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `  ${name}: ${streams} streams × ${orders} orders (${CUT_CLIENTS} cut for ${CUT_MS} ms midway),` +
      ` ${runs.length} rounds, min / median / max`,
  );
  console.log(
    `    lost ${lost} of ${runs.reduce((s, r) => s + r.expected, 0)} (cut clients ${cutLost}; resets ${resets})` +
      `   duplicates ${duplicates}   out of order ${outOfOrder}` +
      `      goal: 0, 0, 0 (all rounds)   ${mark(goals[0][1] && goals[1][1] && goals[2][1])}`,
  );
  console.log(
    `    latency (streams not cut) p50 ${spread(pick('latencyP50'), f1)} ms   p99 ${spread(pick('latencyP99'), f1)} ms` +
      `      goal: p99 < ${DELIVERY_GOAL_MS} ms   ${mark(goals[5][1])}`,
  );
  console.log(
    `    placing one order p50 ${spread(pick('placingP50'), f1)} ms   p99 ${spread(pick('placingP99'), f1)} ms` +
      `   ${spread(pick('ordersPerSecond'), f0)} orders/s      goal: p99 < ${BLOCK_GOAL_MS} ms   ${mark(goals[3][1])}`,
  );
  console.log(
    `    a cheap request's wait (server stall) p99 ${spread(pick('waitP99'), f1)} ms   max ${spread(pick('waitMax'), f1)} ms` +
      `      goal: p99 < ${BLOCK_GOAL_MS} ms   ${mark(goals[4][1])}`,
  );
  console.log(
    `    server memory (with its push workers) before ${spread(pick('memBefore'), f0)} MB → after ${spread(pick('memAfter'), f0)} MB`,
  );
  const met = goals.filter(([, ok]) => ok).map(([g]) => g);
  const missed = goals.filter(([, ok]) => !ok).map(([g]) => g);
  console.log(
    `    goals met: ${met.join(', ') || 'none'}${missed.length ? `; missed: ${missed.join(', ')}` : ''}`,
  );
  return missed.length === 0;
}

/** Placements after one vendor signed in and registered a push token 5,000 times. */
async function runStaleTokens(): Promise<void> {
  const backend = await startBackend();
  try {
    // Signed in before the flood, so the last request shows whether this older session outlived
    // it.
    const zone = await signIn(backend, 'zone@runvale.test');
    // Average over 200 placements in a row, HTTP round trip included, with no push stream opened
    // by the bench.
    const time = async () => {
      const t = performance.now();
      for (let i = 0; i < 200; i++)
        await request(backend, 'POST', 'dev/orders', { body: { venue: VENUE } });
      return (performance.now() - t) / 200;
    };
    const fresh = await time();
    // Each pass makes a new session and a different device token for the same vendor.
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

export async function runPushBench(argv: string[] = process.argv.slice(2)): Promise<void> {
  // Entries that are not positive numbers are dropped: "200,abc,0" leaves 200.
  const counts = (process.env.BENCH_PUSH_STREAMS || '200,1000')
    .split(',')
    .map(Number)
    .filter((n: number) => n > 0);
  // A value of 0 or one that is not a number falls back to 1000, while a negative one becomes 1.
  const orders = Math.max(1, Number(process.env.BENCH_PUSH_ORDERS) || 1000);
  const rounds = Math.max(1, Number(process.env.BENCH_PUSH_RUNS) || 3);
  const trees = parseTrees(argv);
  console.log(
    `\nPush road (demo backend in its own process, streams read by ${CLIENT_PROCESSES} client` +
      ` processes over loopback; ${trees.map((t) => t.name).join(', ')} interleaved)`,
  );
  const summary: string[] = [];
  for (const n of counts) {
    const results = trees.map(() => [] as Figures[]);
    // Rounds are the outer loop, so two trees run as A B A B A B and a slow drift of the machine
    // touches both alike. Each run is awaited, so the bench never loads two backends at once.
    for (let round = 0; round < rounds; round++)
      for (const [i, tree] of trees.entries()) results[i].push(await runStreams(tree, n, orders));
    for (const [i, tree] of trees.entries()) {
      const ok = printFigures(tree.name, n, orders, results[i]);
      summary.push(`${tree.name} at ${n} streams: ${ok ? 'all goals met' : 'goals missed'}`);
    }
  }
  await runStaleTokens();
  console.log(`  Summary: ${summary.join('; ')}`);
  // Closes the idle kept-alive sockets, so this has to come after the last request.
  agent.destroy();
}
