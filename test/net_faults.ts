import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { closeServer } from './local_server';

/**
 * Network faults on real loopback sockets, for tests of code that talks HTTP:
 * - 'refused': nothing listens on the port;
 * - 'reset-mid-body': headers and part of the body, then a TCP reset;
 * - 'never-answers': takes the connection and the request, then stays silent;
 * - 'non-http': answers any request with a line that is not HTTP, then closes;
 * - 'redirect-loop': every request gets a redirect (303 unless told) back to the same path;
 * - 'huge-body': a reply (200 unless told) with a large body (20 MB of "a" unless told);
 * - 'endless-body': a chunked reply (200 unless told) whose body never ends: it is written as
 *   fast as the client reads, until the client hangs up.
 */
export type NetworkFault =
  | 'refused'
  | 'reset-mid-body'
  | 'never-answers'
  | 'non-http'
  | 'redirect-loop'
  | 'huge-body'
  | 'endless-body';

export const NETWORK_FAULTS: readonly NetworkFault[] = [
  'refused',
  'reset-mid-body',
  'never-answers',
  'non-http',
  'redirect-loop',
  'huge-body',
  'endless-body',
];

export interface FaultOptions {
  /** 'reset-mid-body', 'huge-body' and 'endless-body': the reply's status (200). */
  status?: number;
  /** The same three: the reply's Content-Type ("application/json"). */
  contentType?: string;
  /** 'reset-mid-body': the bytes sent before the reset ('{"data":[{"url":"'). */
  partialBody?: string;
  /** 'redirect-loop': the redirect status (303). */
  redirectStatus?: number;
  /** 'huge-body': the body; 20 MB of "a" when absent. */
  hugeBody?: Uint8Array;
}

export interface FaultServer {
  /** For example "http://127.0.0.1:40123"; any path on it shows the fault. */
  readonly baseUrl: string;
  /** Connections accepted so far (always 0 for 'refused'). */
  connections(): number;
  /** Body bytes written so far ('endless-body'; 0 for the others). */
  bytesSent(): number;
  /** Resolves once at least one connection was accepted and every one is closed again. */
  allClosed(): Promise<void>;
  close(): Promise<void>;
}

export const TWENTY_MEGABYTES = 20 * 1024 * 1024;

/** Starts a loopback server (or, for 'refused', finds a port nobody listens on) with the fault. */
export async function startFaultServer(
  fault: NetworkFault,
  options: FaultOptions = {},
): Promise<FaultServer> {
  switch (fault) {
    case 'refused':
      return refusedServer();
    case 'reset-mid-body':
      return rawServer((socket) => {
        onRequestHead(socket, () => {
          const partial = options.partialBody ?? '{"data":[{"url":"';
          socket.write(
            `HTTP/1.1 ${options.status ?? 200} X\r\n` +
              `Content-Type: ${options.contentType ?? 'application/json'}\r\n` +
              `Content-Length: ${Buffer.byteLength(partial) + 1000}\r\n\r\n${partial}`,
            () => setTimeout(() => socket.resetAndDestroy(), 20),
          );
        });
      });
    case 'never-answers':
      return rawServer((socket) => socket.on('data', () => undefined));
    case 'non-http':
      return rawServer((socket) => {
        onRequestHead(socket, () => socket.end('this is not an HTTP reply\r\n'));
      });
    case 'redirect-loop':
      return httpServer((req, res) => {
        res.writeHead(options.redirectStatus ?? 303, { location: req.url ?? '/' });
        res.end();
      });
    case 'huge-body': {
      const body = options.hugeBody ?? new Uint8Array(TWENTY_MEGABYTES).fill(0x61);
      return httpServer((_req, res) => {
        res.writeHead(options.status ?? 200, {
          'content-type': options.contentType ?? 'application/json',
          'content-length': String(body.length),
        });
        res.end(body);
      });
    }
    case 'endless-body':
      return endlessServer(options);
  }
}

const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, 0x61);

// Writes chunk after chunk, each once the last one has drained, so the server never holds more
// than a chunk or two and the client's reading sets the pace; stops when the client hangs up.
async function endlessServer(options: FaultOptions): Promise<FaultServer> {
  let sent = 0;
  const server = await httpServer((_req, res) => {
    res.writeHead(options.status ?? 200, {
      'content-type': options.contentType ?? 'application/json',
    });
    res.write('{"data":[{"url":"https://img/endless.png"}],"padding":"');
    let open = true;
    res.on('close', () => {
      open = false;
    });
    const pump = (): void => {
      while (open) {
        sent += ENDLESS_CHUNK.length;
        if (!res.write(ENDLESS_CHUNK)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
  return { ...server, bytesSent: () => sent };
}

async function refusedServer(): Promise<FaultServer> {
  // Take a free port and let it go again: nobody listens there afterwards.
  const probe = net.createServer();
  await listen(probe);
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    connections: () => 0,
    bytesSent: () => 0,
    allClosed: () => new Promise<void>(() => undefined), // no connection ever comes
    close: async () => {},
  };
}

async function rawServer(onConnection: (socket: net.Socket) => void): Promise<FaultServer> {
  const sockets = new Set<net.Socket>();
  const tracker = connectionTracker();
  const server = net.createServer((socket) => {
    tracker.opened(socket);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined); // the client may hang up first
    onConnection(socket);
  });
  await listen(server);
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    connections: tracker.count,
    bytesSent: () => 0,
    allClosed: tracker.allClosed,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

async function httpServer(handler: http.RequestListener): Promise<FaultServer> {
  const tracker = connectionTracker();
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => handler(req, res));
  });
  server.on('connection', (socket: net.Socket) => tracker.opened(socket));
  await listen(server);
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    connections: tracker.count,
    bytesSent: () => 0,
    allClosed: tracker.allClosed,
    close: () => closeServer(server),
  };
}

// Counts connections and tells when the last open one has closed.
function connectionTracker(): {
  opened(socket: net.Socket): void;
  count(): number;
  allClosed(): Promise<void>;
} {
  let count = 0;
  let open = 0;
  const waiters: (() => void)[] = [];
  return {
    opened(socket) {
      count += 1;
      open += 1;
      socket.once('close', () => {
        open -= 1;
        if (open === 0) waiters.splice(0).forEach((resolve) => resolve());
      });
    },
    count: () => count,
    allClosed: () =>
      count > 0 && open === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            waiters.push(resolve);
          }),
  };
}

// Calls back once the request's head (up to the blank line) has arrived; the body is ignored.
function onRequestHead(socket: net.Socket, callback: () => void): void {
  let head = '';
  let answered = false;
  socket.on('data', (chunk: Buffer) => {
    if (answered) return;
    head += chunk.toString('latin1');
    if (head.includes('\r\n\r\n')) {
      answered = true;
      callback();
    }
  });
}

function listen(server: net.Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
}

/**
 * Lets late work settle inside the current test: an unhandled rejection that surfaces while a
 * test runs fails that test (Jest does this itself; a 'unhandledRejection' listener inside the
 * test sandbox never fires), so each fault case waits here before it ends.
 */
export async function settleLateWork(ms = 50): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await new Promise((resolve) => setImmediate(resolve));
}
