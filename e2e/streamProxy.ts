// A loopback proxy of the journeys' own in front of the backend's push stream: it passes the
// stream through, and on demand stalls it (the connection stays open, nothing more arrives, as
// behind a dropped NAT mapping), keeps it looking alive after the backend ended it, or writes
// messages of its own into it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

interface Client {
  res: http.ServerResponse;
  upstream: http.ClientRequest;
  /** Stalled: nothing more is written to it, whatever the backend sends. */
  stalled: boolean;
  keepAlive?: ReturnType<typeof setInterval>;
}

export interface StreamProxy {
  /** Streams opened through the proxy so far. */
  readonly opened: number;
  /** Existing streams go silent; new ones hang unanswered until `heal`. */
  stall(): void;
  /** New streams pass again; a stalled one stays stalled, as a dead connection does. */
  heal(): void;
  /** When the backend ends a stream, the proxy keeps it open and sends comments as the server would. */
  hideStreamEnd(): void;
  /** Writes one event to every stream that is not stalled. */
  inject(message: object): void;
  /** Sends the page's push stream through this proxy. */
  route(page: Page): Promise<void>;
  close(): Promise<void>;
}

export async function startStreamProxy(backendRoot: string): Promise<StreamProxy> {
  const target = new URL(backendRoot);
  const clients = new Set<Client>();
  const waiting = new Set<() => void>();
  let stalled = false;
  let hideEnd = false;
  let opened = 0;

  const forward = (req: http.IncomingMessage, res: http.ServerResponse) => {
    opened += 1;
    const upstream = http.request({
      host: target.hostname,
      port: target.port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, host: target.host },
    });
    const client: Client = { res, upstream, stalled: false };
    clients.add(client);
    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      res.flushHeaders();
      answer.on('data', (chunk: Buffer) => {
        if (!client.stalled) res.write(chunk);
      });
      answer.on('end', () => {
        if (hideEnd && !client.stalled && answer.statusCode === 200) {
          client.keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
          return;
        }
        if (!client.stalled) res.end();
      });
    });
    upstream.on('error', () => res.destroy());
    const drop = () => {
      clients.delete(client);
      if (client.keepAlive) clearInterval(client.keepAlive);
      upstream.destroy();
    };
    res.on('close', drop);
    upstream.end();
  };

  const server = http.createServer((req, res) => {
    if (!stalled) return forward(req, res);
    // Held without an answer until the path heals.
    const go = () => forward(req, res);
    waiting.add(go);
    res.on('close', () => waiting.delete(go));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const root = `http://127.0.0.1:${port}`;

  return {
    get opened() {
      return opened;
    },
    stall() {
      stalled = true;
      for (const client of clients) client.stalled = true;
    },
    heal() {
      stalled = false;
      const held = [...waiting];
      waiting.clear();
      held.forEach((go) => go());
    },
    hideStreamEnd() {
      hideEnd = true;
    },
    inject(message: object) {
      // No id: the stream's own numbering, which a reopening resumes from, stays the backend's.
      const frame = `data: ${JSON.stringify(message)}\n\n`;
      for (const client of clients) if (!client.stalled) client.res.write(frame);
    },
    async route(page: Page) {
      await page.route('**/dev/push/stream**', (route) => {
        const request = route.request();
        if (request.method() !== 'GET') return route.continue();
        const url = new URL(request.url());
        return route.continue({ url: `${root}${url.pathname}${url.search}` });
      });
    },
    async close() {
      for (const client of clients) {
        if (client.keepAlive) clearInterval(client.keepAlive);
        client.res.destroy();
        client.upstream.destroy();
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
