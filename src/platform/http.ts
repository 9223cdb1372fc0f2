import { fetch } from 'expo/fetch';
import { Platform } from 'react-native';

/**
 * Long enough for a slow picture generation (they can take over a minute), short enough that a
 * dead connection does not leave the app waiting for ever.
 */
export const HTTP_TIMEOUT_MS = 180_000;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** Redirect statuses that are followed; the repeat is a GET without body. */
  followStatuses: readonly number[];
  /** A further redirect reply beyond this many followed ones is a TooManyRedirectsError. */
  maxRedirects: number;
  /** The whole exchange, redirects and body included; HTTP_TIMEOUT_MS when absent. */
  timeoutMs?: number;
  /** Lower-case header names dropped for good once a redirect leaves the first origin. */
  originBoundHeaders?: readonly string[];
  /** The most body bytes read; a longer body is an HttpBodyTooLargeError. */
  maxBodyBytes?: number;
  /** Aborting it ends the exchange at once (the connection is closed): HttpCancelledError. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

export class TooManyRedirectsError extends Error {
  constructor(maxRedirects: number) {
    super(`More than ${maxRedirects} redirects`);
    this.name = 'TooManyRedirectsError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No complete reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The reply's body passed the request's byte ceiling; reading stopped there. */
export class HttpBodyTooLargeError extends Error {
  constructor(maxBodyBytes: number) {
    super(`The reply is larger than ${maxBodyBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** The caller's signal ended the exchange before the reply was complete. */
export class HttpCancelledError extends Error {
  constructor() {
    super('The request was cancelled');
    this.name = 'HttpCancelledError';
  }
}

/** The connection failed or broke off before the reply was complete. */
export class HttpNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpNetworkError';
  }
}

// Headers that describe a request body; they go when a redirect turns the request into a GET.
const BODY_HEADERS = new Set([
  'content-type',
  'content-length',
  'content-encoding',
  'content-language',
  'content-location',
]);

interface FetchReply {
  status: number;
  headers: { get(name: string): string | null };
  body: { cancel(reason?: unknown): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * One request with its own redirect policy; resolves with the final reply and its whole body.
 * Rejects on an unparsable address, a network failure, the time-out or too many redirects.
 */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const timeoutMs = req.timeoutMs ?? HTTP_TIMEOUT_MS;
  if (req.signal?.aborted === true) throw new HttpCancelledError();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCancel: (() => void) | undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    // Settle first, so the time-out or the cancel wins over the abort errors it causes.
    timer = setTimeout(() => {
      reject(new HttpTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
    onCancel = () => {
      reject(new HttpCancelledError());
      controller.abort();
    };
    req.signal?.addEventListener('abort', onCancel, { once: true });
  });
  const work = exchange(req, controller.signal);
  try {
    return await Promise.race([work, stopped]);
  } finally {
    clearTimeout(timer);
    if (onCancel !== undefined) req.signal?.removeEventListener('abort', onCancel);
    // After a time-out the exchange still rejects with its abort error; nobody waits for it.
    work.catch(() => undefined);
  }
}

async function exchange(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  // The browser follows redirects itself and hides their replies, so its own policy applies.
  const followsItself = Platform.OS === 'web';
  let url = parseAddress(req.url);
  const firstOrigin = url.origin;
  let method: 'GET' | 'POST' = req.method;
  let body = req.body;
  let headers = checkedHeaders(req.headers ?? {});
  let leftFirstOrigin = false;
  let redirects = 0;

  for (;;) {
    const reply = await send(url, method, headers, body, followsItself, signal);
    const location = reply.headers.get('location');
    if (followsItself || !req.followStatuses.includes(reply.status) || location === null) {
      return { status: reply.status, headers: reply.headers, body: await readBody(reply) };
    }
    // The redirect reply's own body is of no use; let its connection go.
    await discardBody(reply);
    if (redirects >= req.maxRedirects) throw new TooManyRedirectsError(req.maxRedirects);
    redirects += 1;
    url = parseAddress(location, url);
    if (method !== 'GET' || body !== undefined) {
      method = 'GET';
      body = undefined;
      headers = withoutHeaders(headers, BODY_HEADERS);
    }
    if (!leftFirstOrigin && url.origin !== firstOrigin) {
      // Credentials meant for the first host never travel on, not even back to it later.
      leftFirstOrigin = true;
      headers = withoutHeaders(headers, new Set(req.originBoundHeaders ?? []));
    }
  }
}

async function send(
  url: URL,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body: Uint8Array | undefined,
  followsItself: boolean,
  signal: AbortSignal,
): Promise<FetchReply> {
  try {
    return await fetch(url.href, {
      method,
      headers,
      // A copy: fetch takes only bodies over a plain ArrayBuffer.
      body: body === undefined ? null : new Uint8Array(body),
      redirect: followsItself ? 'follow' : 'manual',
      signal,
    });
  } catch (error) {
    throw networkError(error, `Request to ${url.origin} failed`);
  }
}

async function readBody(reply: FetchReply): Promise<Uint8Array> {
  try {
    return new Uint8Array(await reply.arrayBuffer());
  } catch (error) {
    await discardBody(reply);
    throw networkError(error, 'Reading the reply failed');
  }
}

async function discardBody(reply: FetchReply): Promise<void> {
  try {
    await reply.body?.cancel();
  } catch {
    // Already closed or broken: nothing left to release.
  }
}

function parseAddress(address: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    throw new TypeError(`Not a valid web address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new TypeError(`Not an http(s) address: ${JSON.stringify(url.href)}`);
  }
  return url;
}

function networkError(error: unknown, what: string): Error {
  if (error instanceof HttpTimeoutError || error instanceof HttpCancelledError) return error;
  return new HttpNetworkError(`${what}: ${innermostMessage(error)}`, { cause: error });
}

// Fetch implementations wrap the socket's error ("fetch failed"); the inner ones say why. The
// inner errors may come from another realm, so they are recognised by shape, not by class.
function innermostMessage(error: unknown): string {
  const messages: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && hasMessage(current); depth += 1) {
    if (current.message !== '') messages.push(current.message);
    current = current.cause;
  }
  if (messages.length === 0) return String(error);
  return messages.join(': ');
}

function hasMessage(value: unknown): value is { message: string; cause?: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

// Visible ASCII and tab only: what every client sends unchanged. Fetch implementations quote a
// refused value in their error, and a value can be a secret, so refuse it here without quoting.
const SENDABLE_VALUE = /^[\t\x20-\x7e]*$/;

function checkedHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    if (!SENDABLE_VALUE.test(value)) {
      throw new TypeError(`The value of header ${JSON.stringify(key)} cannot be sent`);
    }
    result[key] = value;
  }
  return result;
}

function withoutHeaders(
  headers: Record<string, string>,
  names: ReadonlySet<string>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!names.has(name)) result[name] = value;
  }
  return result;
}
