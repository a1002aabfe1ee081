// Writing push messages to open stream sockets: each token's newest messages kept as text, the
// streams that are owed some, and a fan-out that writes each stream everything it is owed in one
// piece. It knows nothing of the store, so it runs the same in the server and in a push worker.
import type { Socket } from 'node:net';

export interface FanOutOptions {
  /** How often an idle stream gets a comment, so proxies and clients keep it open. */
  keepAliveMs: number;
  /** How far a stream may fall behind before it is told to reload instead of catching up. */
  historyLimit: number;
  /** How long one turn of the event loop may spend writing before it lets other work in. */
  sliceMs: number;
}

export interface FanOut {
  /** Message number `seq` of `token`, as the text of one event. */
  message(token: string, seq: number, frame: Buffer): void;
  /**
   * Takes over a stream: writes `opening`, then every message of `token` after `from`. `newest`
   * is the token's newest message number; a `from` before it resumes from the messages kept
   * here, which the caller has to know reach back that far.
   */
  attach(token: string, socket: Socket, newest: number, opening: Buffer, from?: number): void;
  /** Ends the streams of a token that is no longer registered. */
  drop(token: string): void;
  /** Ends every stream. */
  close(): void;
}

// Messages a stream that fell behind is written at once while it catches up.
const CATCH_UP_EVENTS = 64;
export const RESET_EVENT = Buffer.from('event: reset\ndata: {}\n\n');
const KEEP_ALIVE = Buffer.from(': keep-alive\n\n');

/**
 * The open streams of one token and its newest messages as text. It lives as long as the token
 * is registered, so a stream that reopens here resumes from it instead of from the server.
 */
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

const newestOf = (line: Line) => line.base + line.frames.length;

export function createFanOut({ keepAliveMs, historyLimit, sliceMs }: FanOutOptions): FanOut {
  const lines = new Map<string, Line>();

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
    const newest = newestOf(line);
    if (stream.blocked || stream.sent >= newest) return false;
    // Fallen further behind than is kept: like a reopened stream, the device reloads.
    if (stream.sent < newest - historyLimit || stream.sent < line.base)
      return send(stream, RESET_EVENT, newest);
    const last = Math.min(newest, stream.sent + CATCH_UP_EVENTS);
    let { joined } = line;
    if (!joined || joined.after !== stream.sent || joined.last !== last) {
      const from = stream.sent - line.base;
      const to = last - line.base;
      const text = to - from === 1 ? line.frames[from] : Buffer.concat(line.frames.slice(from, to));
      line.joined = joined = { after: stream.sent, last, text };
    }
    return send(stream, joined.text, last);
  }

  function catchUp(stream: Stream) {
    stream.blocked = false;
    while (writeNext(stream));
  }

  // Streams owed messages, longest waiting first. Each turn writes a stream all it is owed, so
  // while the fan-out runs behind, messages made meanwhile go out with the ones before them
  // instead of each costing every stream a write of its own (a write costs far more than its
  // bytes). A fan-out that takes long yields to other work between slices.
  const owed = new Set<Stream>();
  let flushing = false;

  function flush() {
    const until = performance.now() + sliceMs;
    let writes = 0;
    for (const stream of owed) {
      owed.delete(stream);
      if (writeNext(stream) && stream.sent < newestOf(stream.line)) owed.add(stream);
      if (++writes % 16 === 0 && performance.now() > until) {
        setImmediate(flush);
        return;
      }
    }
    flushing = false;
  }

  function message(token: string, seq: number, frame: Buffer) {
    const line = lines.get(token);
    if (!line || seq <= newestOf(line)) return;
    // A gap (never expected): streams behind it reload rather than miss messages.
    if (seq !== newestOf(line) + 1) {
      line.frames = [];
      line.base = seq - 1;
      line.joined = undefined;
    }
    line.frames.push(frame);
    if (line.frames.length > historyLimit + CATCH_UP_EVENTS) {
      const dropped = line.frames.length - historyLimit;
      line.frames.splice(0, dropped);
      line.base += dropped;
    }
    for (const stream of line.streams) if (!stream.blocked) owed.add(stream);
    if (!flushing) {
      flushing = true;
      setImmediate(flush);
    }
  }

  function attach(token: string, socket: Socket, newest: number, opening: Buffer, from = newest) {
    let line = lines.get(token);
    if (!line) {
      line = { token, streams: new Set(), base: newest, frames: [] };
      lines.set(token, line);
    }
    socket.setNoDelay(true);
    const stream: Stream = { line, socket, sent: from, blocked: false };
    line.streams.add(stream);
    if (send(stream, opening, from)) catchUp(stream);
    const timer = setInterval(() => {
      if (!stream.blocked) send(stream, KEEP_ALIVE, stream.sent);
    }, keepAliveMs);
    socket.on('close', () => {
      clearInterval(timer);
      owed.delete(stream);
      stream.line.streams.delete(stream);
    });
  }

  function drop(token: string) {
    const line = lines.get(token);
    if (!line) return;
    lines.delete(token);
    for (const stream of line.streams) {
      owed.delete(stream);
      stream.socket.end();
    }
  }

  function close() {
    for (const line of lines.values()) for (const { socket } of line.streams) socket.end();
    lines.clear();
    owed.clear();
  }

  return { message, attach, drop, close };
}
