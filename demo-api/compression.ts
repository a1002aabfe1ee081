// The web build's text files go out compressed (brotli, else gzip, as the browser accepts). Each
// file is compressed once: quickly for its first request, then at the best level in the
// background, and kept until the file changes.
import type { Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
// Below this the headers outweigh the saving.
const MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(data, { level: best ? 9 : 6 });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** The encoding to answer with, by the request's Accept-Encoding; null for none. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

interface Compressed {
  version: string;
  quick?: Promise<Buffer>;
  best?: Buffer;
  bestPending?: boolean;
}

export interface WebCompression {
  /** Called by the static files for each file they answer with. */
  noteFile(res: object, file: string, stat: Stats): void;
  /** The onSend step: swaps a file's body for its compressed form where that is worth it. */
  onSend(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown>;
}

export function webCompression(read: (file: string) => Promise<Buffer>): WebCompression {
  const files = new WeakMap<object, { file: string; stat: Stats }>();
  const kept = new Map<string, Compressed>();

  async function compressed(file: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding} ${file}`;
    const version = `${stat.size}-${stat.mtimeMs}`;
    let entry = kept.get(key);
    if (!entry || entry.version !== version) kept.set(key, (entry = { version }));
    if (entry.best) return entry.best;
    const current = entry;
    if (!current.quick) current.quick = read(file).then((data) => compress(data, encoding, false));
    if (!current.bestPending) {
      current.bestPending = true;
      read(file)
        .then((data) => compress(data, encoding, true))
        .then(
          (best) => {
            if (kept.get(key) !== current) return;
            current.best = best;
            current.quick = undefined;
          },
          () => undefined,
        );
    }
    return current.quick;
  }

  return {
    noteFile(res, file, stat) {
      files.set(res, { file, stat });
    },
    async onSend(req, reply, payload) {
      const seen = files.get(reply.raw);
      if (!seen || req.method !== 'GET' || reply.statusCode !== 200) return payload;
      if (!COMPRESSIBLE.has(path.extname(seen.file).toLowerCase()) || seen.stat.size < MIN_BYTES)
        return payload;
      const vary = reply.getHeader('vary');
      // Added to what is there (the CORS answer varies by Origin).
      if (!/accept-encoding/i.test(String(vary ?? '')))
        reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (!encoding) return payload;
      let data: Buffer;
      try {
        data = await compressed(seen.file, seen.stat, encoding);
      } catch {
        // Unreadable now: the file goes out as send read it.
        return payload;
      }
      // The file's own stream is not read. It may still open its file after this, when the file
      // can be gone: its error then has nobody to tell.
      const stream = payload as { destroy?: () => void; on?: (e: string, f: () => void) => void };
      stream?.on?.('error', () => undefined);
      stream?.destroy?.();
      reply.header('content-encoding', encoding);
      reply.header('content-length', data.length);
      reply.removeHeader('accept-ranges');
      return data;
    },
  };
}
