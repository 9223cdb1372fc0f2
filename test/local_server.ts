import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** Header names and values in arrival order, names as sent: [name, value, name, value, …]. */
  rawHeaders: readonly string[];
  /** The body bytes exactly as received. */
  body: Uint8Array;
  /** The value of a header (case-insensitive), several joined by ", "; undefined when absent. */
  header(name: string): string | undefined;
}

/**
 * Answers one recorded request. The body has been read already; write the reply on `res`.
 * A handler that throws answers 500.
 */
export type LocalHandler = (
  req: RecordedRequest,
  res: http.ServerResponse,
  raw: http.IncomingMessage,
) => unknown;

export interface LocalServer {
  /** For example "http://127.0.0.1:40123", no trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  /** Every request received so far, oldest first. */
  readonly requests: RecordedRequest[];
  /** Replaces the handler for later requests. */
  setHandler(handler: LocalHandler): void;
  /** Drops open keep-alive connections and stops listening. */
  close(): Promise<void>;
}

/** Starts an HTTP server on 127.0.0.1 on a free port. */
export async function startLocalServer(handler: LocalHandler): Promise<LocalServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((raw, res) => {
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('error', () => res.destroy());
    raw.on('end', () => {
      const recorded = record(raw, new Uint8Array(Buffer.concat(chunks)));
      requests.push(recorded);
      Promise.resolve()
        .then(() => current(recorded, res, raw))
        .catch((error: unknown) => {
          if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
          res.end(`handler failed: ${String(error)}`);
        });
    });
  });
  // The client drops an idle connection a second before the server's keep-alive time-out. A
  // test that keeps the process busy for seconds (big pictures) delays both timers, and the
  // client can then send on a connection the server is closing: ECONNRESET. A long time-out
  // keeps the two apart; close() ends the connections anyway.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    requests,
    setHandler(next) {
      current = next;
    },
    close: () => closeServer(server),
  };
}

/** Closes any node server: open connections first, or keep-alive sockets hold Jest open. */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

function record(raw: http.IncomingMessage, body: Uint8Array): RecordedRequest {
  const rawHeaders = [...raw.rawHeaders];
  return {
    method: raw.method ?? '',
    url: raw.url ?? '',
    rawHeaders,
    body,
    header(name) {
      const wanted = name.toLowerCase();
      const values: string[] = [];
      for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
        const [key, value] = [rawHeaders[i] ?? '', rawHeaders[i + 1] ?? ''];
        if (key.toLowerCase() === wanted) values.push(value);
      }
      return values.length === 0 ? undefined : values.join(', ');
    },
  };
}
