import { fetch } from 'expo/fetch';
import { Platform } from 'react-native';

import { STEPPED_REPLY_BYTES, yieldToPage } from '../yield_to_page';

/**
 * Long enough for a slow picture generation (they can take over a minute), short enough that a
 * dead connection does not leave the app waiting for ever.
 */
export const HTTP_TIMEOUT_MS = 180_000;

/**
 * The most bytes read of an image service reply. A picture comes inline as base64: a 4K PNG is
 * about 30 MB of it, and the worst case the service allows (3840x2160, RGBA, content that does
 * not compress) is about 33 MB of PNG, 44 MB in base64. 64 MiB holds that with room for the rest
 * of the JSON, and still stops a runaway reply long before it can end the app on a phone.
 */
export const API_REPLY_MAX_BYTES = 64 * 1024 * 1024;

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

/**
 * A browser's answer to a request that follows no redirect when the server redirected it: the
 * browser keeps the redirect's status and address to itself, so only the fact is known.
 */
export class HiddenRedirectError extends Error {
  constructor() {
    super('The server answered with a redirect, which is not followed');
    this.name = 'HiddenRedirectError';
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
  /** A browser's 'opaqueredirect' for a redirect it was asked not to follow. */
  type?: string;
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

/**
 * One request with its own redirect policy; resolves with the final reply and its whole body.
 * Rejects on an unparsable address, a network failure, the time-out, too many redirects or, in a
 * browser, a redirect the request may not follow.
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
  const work = exchange(req, controller);
  try {
    return await Promise.race([work, stopped]);
  } finally {
    clearTimeout(timer);
    if (onCancel !== undefined) req.signal?.removeEventListener('abort', onCancel);
    // After a time-out the exchange still rejects with its abort error; nobody waits for it.
    work.catch(() => undefined);
  }
}

async function exchange(req: HttpRequest, controller: AbortController): Promise<HttpResponse> {
  const { signal } = controller;
  // The browser follows redirects itself and hides their replies, so its own policy applies to
  // a request that follows some. One that follows none asks the browser to follow none either.
  const followsNone = req.followStatuses.length === 0 || req.maxRedirects === 0;
  const followsItself = Platform.OS === 'web' && !followsNone;
  let url = parseAddress(req.url);
  const firstOrigin = url.origin;
  let method: 'GET' | 'POST' = req.method;
  let body = req.body;
  let headers = checkedHeaders(req.headers ?? {});
  let leftFirstOrigin = false;
  let redirects = 0;

  for (;;) {
    const reply = await send(url, method, headers, body, followsItself, signal);
    if (reply.type === 'opaqueredirect' || reply.status === 0) {
      await discardBody(reply);
      throw new HiddenRedirectError();
    }
    const location = reply.headers.get('location');
    if (followsItself || !req.followStatuses.includes(reply.status) || location === null) {
      const body = await readBody(reply, req.maxBodyBytes, controller);
      return { status: reply.status, headers: reply.headers, body };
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

/**
 * Reads the body as a stream, never more than `maxBodyBytes` of it: once the ceiling is passed
 * (or a Content-Length says it will be) reading stops, the stream is cancelled and the exchange
 * aborted, which closes the connection, and the answer is HttpBodyTooLargeError.
 */
async function readBody(
  reply: FetchReply,
  maxBodyBytes: number | undefined,
  controller: AbortController,
): Promise<Uint8Array> {
  const ceiling = maxBodyBytes ?? Number.POSITIVE_INFINITY;
  const stream = reply.body;
  if (stream === null) return new Uint8Array(0);
  const declared = declaredLength(reply);
  if (declared !== null && declared > ceiling) {
    stopReading(stream.cancel(), controller);
    throw new HttpBodyTooLargeError(ceiling);
  }
  const reader = stream.getReader();
  const body = new BodyBuffer(declared);
  // Chunks already at hand are read without a pause; a big body gives the page a turn now and
  // then, so reading it never becomes one long task.
  let sincePause = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (body.length + value.byteLength > ceiling) {
        stopReading(reader.cancel(), controller);
        throw new HttpBodyTooLargeError(ceiling);
      }
      body.append(value);
      sincePause += value.byteLength;
      if (sincePause >= STEPPED_REPLY_BYTES * 4) {
        sincePause = 0;
        await yieldToPage();
      }
    }
  } catch (error) {
    if (error instanceof HttpBodyTooLargeError) throw error;
    stopReading(reader.cancel(), controller);
    throw networkError(error, 'Reading the reply failed');
  }
  return body.bytes();
}

// Cancelling tells the stream we want no more; aborting closes the connection under it. Neither
// is waited for: a stalled peer must not hold the caller, and their errors are of no interest.
function stopReading(cancelled: Promise<void>, controller: AbortController): void {
  cancelled.catch(() => undefined);
  controller.abort();
}

// The Content-Length, when it is one plain number; anything else is left to the reading.
function declaredLength(reply: FetchReply): number | null {
  const value = reply.headers.get('content-length');
  if (value === null || !/^\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * The body's bytes as they arrive. With a declared length they go straight into one buffer of
 * that size; otherwise the chunks are kept and joined once at the end.
 */
class BodyBuffer {
  private chunks: Uint8Array[] = [];
  private whole: Uint8Array | null;
  length = 0;

  constructor(declared: number | null) {
    this.whole = declared !== null && declared > 0 ? new Uint8Array(declared) : null;
  }

  append(chunk: Uint8Array): void {
    if (this.whole !== null && this.length + chunk.byteLength <= this.whole.length) {
      this.whole.set(chunk, this.length);
    } else {
      // More than declared (a peer that lies): keep what is there and go on in chunks.
      if (this.whole !== null) {
        this.chunks.push(this.whole.subarray(0, this.length));
        this.whole = null;
      }
      this.chunks.push(chunk);
    }
    this.length += chunk.byteLength;
  }

  bytes(): Uint8Array {
    if (this.whole !== null) {
      return this.length === this.whole.length ? this.whole : this.whole.subarray(0, this.length);
    }
    if (this.chunks.length === 1) return this.chunks[0] as Uint8Array;
    const joined = new Uint8Array(this.length);
    let offset = 0;
    for (const chunk of this.chunks) {
      joined.set(chunk, offset);
      offset += chunk.byteLength;
    }
    this.chunks = [];
    return joined;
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
