import http from 'node:http';

import { test } from '@playwright/test';

/** The port the local-service build was made to talk to (see scripts/e2e.sh). */
export const STAND_IN_PORT = Number(process.env.E2E_PORT ?? 4173) + 2;

export interface StandInRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type StandInHandler = (req: StandInRequest, res: http.ServerResponse) => void;

export interface StandInService {
  /** The port it listens on (the one asked for, or the one the system gave for 0). */
  readonly port: number;
  /** Requests other than CORS preflights, oldest first. */
  readonly requests: StandInRequest[];
  setHandler(handler: StandInHandler): void;
  /** Resolves when the connection of the last request closed. */
  lastConnectionClosed(): Promise<void>;
  close(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/**
 * A real HTTP server on 127.0.0.1 answering like the image service, with CORS for the page; on
 * the port the build names unless another is given (a server picked in Settings; 0 for any free
 * one).
 */
export async function startStandInService(port = STAND_IN_PORT): Promise<StandInService> {
  const requests: StandInRequest[] = [];
  let handler: StandInHandler = (_req, res) => answerJson(res, 500, '{}');
  let lastClosed: Promise<void> = Promise.resolve();
  const server = http.createServer((raw, res) => {
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (raw.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    lastClosed = new Promise((resolve) => raw.socket.once('close', () => resolve()));
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('end', () => {
      const req = {
        method: raw.method ?? '',
        url: raw.url ?? '',
        headers: raw.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(req);
      handler(req, res);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : port,
    requests,
    setHandler(next) {
      handler = next;
    },
    lastConnectionClosed: () => lastClosed,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The stand-in service of one test file: started before its first test, emptied of requests
 * before each, closed after the last. The answer stands for the running server throughout.
 */
export function standInServiceForFile(): StandInService {
  let running: StandInService | null = null;
  const current = (): StandInService => {
    if (running === null) throw new Error('The stand-in service is not running yet.');
    return running;
  };
  test.beforeAll(async () => {
    running = await startStandInService();
  });
  test.afterAll(async () => {
    await running?.close();
  });
  test.beforeEach(() => {
    current().requests.length = 0;
  });
  return {
    get port() {
      return current().port;
    },
    get requests() {
      return current().requests;
    },
    setHandler: (handler) => current().setHandler(handler),
    lastConnectionClosed: () => current().lastConnectionClosed(),
    close: () => current().close(),
  };
}

export function answerJson(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
}
