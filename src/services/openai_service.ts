import { log } from '../platform/log';
import {
  HttpBodyTooLargeError,
  HttpCancelledError,
  HttpNetworkError,
  HttpTimeoutError,
  API_REPLY_MAX_BYTES,
  TooManyRedirectsError,
  httpRequest,
} from '../platform/net/http';
import { decodeBody } from '../platform/net/http_body';
import { PICTURE_MIME_TYPES } from '../platform/pictures/picture_type';
import { STEPPED_REPLY_BYTES, yieldToPage } from '../platform/yield_to_page';
import { Env, EnvNotInitializedError } from '../config/env';

import {
  shortServiceMessage,
  type GenerationFailure,
  type ImageResult,
} from './generation_failure';
import { capabilitiesOf, currentImageModel } from './image_model';
import { effectiveOptions, optionMembers, type ImageOptions } from './image_options';
import { replyFacts } from './image_reply';
import { refusalDetails } from './moderation_refusal';
import { boundaryFor, multipartBody, type FormPart } from './multipart_form';
import { keepReplyPictures, picturesInReply, PictureNotKeptError } from './reply_pictures';
import { addressProblemText, serviceAddress, ServiceAddressError } from './service_address';
import { apiKeyInUse, PLACEHOLDER_API_KEY } from './settings';

/** The environment was loaded but holds no `OPENAI_API_KEY`. */
export class ApiKeyMissingError extends Error {
  constructor() {
    super('OPENAI_API_KEY is not set in the .env file.');
    this.name = 'ApiKeyMissingError';
  }
}

export { ImageReplyShapeError } from './reply_pictures';

let _apiKey: string | undefined;

/**
 * The service key from the environment, read on first use and kept from then on. Throws while
 * the environment is not loaded or has no `OPENAI_API_KEY`.
 */
export function openAIApiKey(): string {
  if (_apiKey === undefined) {
    const value = Env.env.get('OPENAI_API_KEY');
    if (value === undefined) throw new ApiKeyMissingError();
    _apiKey = value;
  }
  return _apiKey;
}

// The key saved in Settings, else the file's (kept once read, as openAIApiKey says). Read once
// per request: a running request keeps its key when Settings change, the next one takes the new.
function _keyInUse(): string {
  const inUse = apiKeyInUse();
  if (inUse?.source === 'settings') return inUse.value;
  const fileKey = openAIApiKey();
  if (fileKey.trim() === '' || fileKey.trim() === PLACEHOLDER_API_KEY) {
    throw new ApiKeyMissingError();
  }
  return fileKey;
}

// Only "see other" is followed, as a GET; other redirects are the reply itself.
const _FOLLOWED_REDIRECTS: readonly number[] = [303];
const _MAX_REDIRECTS = 5;
// Visible ASCII and tab: what a header value can carry unchanged.
const _SENDABLE = /^[\t\x20-\x7e]*$/;

export interface ImageRequestOptions {
  /** Aborting it cancels the request: the connection is closed, the result is "cancelled". */
  signal?: AbortSignal;
  /**
   * The user's choices (pictures, quality, background, format); what the model does not take is
   * left out. Without them, or with every one at its default, the body is the plain request.
   */
  choices?: ImageOptions;
  /** How long the whole exchange may take; the HTTP layer's default when absent. */
  timeoutMs?: number;
  /** The model to ask for (a picture made again with its own); absent: the one in use. */
  model?: string;
}

export interface EditImageOptions extends ImageRequestOptions {
  /** A PNG of the picture's size, transparent where it may change; sent as the `mask` part. */
  mask?: Uint8Array | null;
}

/** One request body for the image service, with its content type. */
interface ServiceBody {
  contentType: string;
  bytes: Uint8Array;
}

export class OpenAIService {
  /**
   * Asks the image service for one picture. Resolves with its address, or null when none came
   * back; every failure is written to the log instead of rejecting.
   */
  static async generateImage(prompt: string, size: string): Promise<string | null> {
    const result = await OpenAIService.requestImage(prompt, size);
    return result.ok ? result.url : null;
  }

  /**
   * Like generateImage, but says why no picture came: the same request and the same log lines,
   * with the failure's kind in the result. Never rejects.
   */
  static requestImage(
    prompt: string,
    size: string,
    options: ImageRequestOptions = {},
  ): Promise<ImageResult> {
    const model = options.model ?? currentImageModel();
    const choices =
      options.choices === undefined
        ? null
        : effectiveOptions(options.choices, capabilitiesOf(model));
    return _callService(
      'images/generations',
      () => ({
        contentType: 'application/json; charset=utf-8',
        bytes: _requestBody(prompt, size, model, choices),
      }),
      options,
      {
        asked: choices?.pictures ?? 1,
        model,
        size,
        quality: choices === null || choices.quality === 'auto' ? null : choices.quality,
        background: choices?.background === 'transparent' ? 'transparent' : null,
      },
    );
  }

  /**
   * Asks the image service to change a picture as the instruction says: each picture goes as its
   * own `image[]` file part of a multipart form, in the order given (the first is the main one,
   * the one a mask applies to), with the model and size in use. The answer is read and kept like
   * a generated picture's; the same failures, log lines and cancel apply. A mask, when given,
   * follows the pictures.
   */
  static editImage(
    sources: EditSource | readonly EditSource[],
    instruction: string,
    size: string,
    options: EditImageOptions = {},
  ): Promise<ImageResult> {
    const pictures: readonly EditSource[] = 'bytes' in sources ? [sources] : sources;
    return _callService(
      'images/edits',
      () => {
        const parts: FormPart[] = [
          ...pictures.map((source) => ({
            name: 'image[]',
            filename: `image.${_EXTENSIONS[source.type]}`,
            contentType: PICTURE_MIME_TYPES[source.type],
            bytes: source.bytes,
          })),
          ...(options.mask == null
            ? []
            : [
                {
                  name: 'mask',
                  filename: 'mask.png',
                  contentType: PICTURE_MIME_TYPES.png,
                  bytes: options.mask,
                },
              ]),
          { name: 'prompt', value: instruction },
          { name: 'model', value: currentImageModel() },
          { name: 'size', value: size },
          { name: 'n', value: '1' },
        ];
        const boundary = boundaryFor(parts);
        return {
          contentType: `multipart/form-data; boundary=${boundary}`,
          bytes: multipartBody(parts, boundary),
        };
      },
      options,
      { asked: 1, model: currentImageModel(), size, quality: null, background: null },
    );
  }
}

/** A picture the edits operation takes: its bytes and their type. */
export interface EditSource {
  type: EditablePictureType;
  bytes: Uint8Array;
}

export type EditablePictureType = 'png' | 'jpeg' | 'webp';

const _EXTENSIONS: Record<EditablePictureType, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };

/**
 * One POST to an operation of the image service, its reply read into a picture address. Every
 * failure is one log line ("Error: " and the body for a status other than 200, "Exception: "
 * and the error otherwise) and a typed failure.
 */
async function _callService(
  operation: string,
  makeBody: () => ServiceBody,
  options: ImageRequestOptions,
  sent: {
    asked: number;
    model: string;
    size: string;
    quality: string | null;
    background: string | null;
  },
): Promise<ImageResult> {
  let key: string | undefined;
  try {
    key = _keyInUse();
    const url = serviceAddress(operation);
    const body = makeBody();
    const reply = await httpRequest({
      method: 'POST',
      url,
      headers: { 'Content-Type': body.contentType, Authorization: `Bearer ${key}` },
      body: body.bytes,
      followStatuses: _FOLLOWED_REDIRECTS,
      maxRedirects: _MAX_REDIRECTS,
      maxBodyBytes: API_REPLY_MAX_BYTES,
      signal: options.signal,
      ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
      // The key is for the service alone, never for a host a redirect points to.
      originBoundHeaders: ['authorization'],
    });
    // A big reply (a picture inside it) is read in steps, each in a task of its own, and a
    // cancel pressed in between is heard.
    const stepped = reply.body.length >= STEPPED_REPLY_BYTES;
    const pause = async () => {
      if (!stepped) return;
      await yieldToPage();
      if (options.signal?.aborted === true) throw new HttpCancelledError();
    };
    await pause();
    const text = decodeBody(reply.headers.get('content-type'), reply.body);
    if (reply.status !== 200) {
      log(_withoutKey(`Error: ${text}`, key));
      const failure = _failureFromReply(reply.status, text, key, reply.headers.get('retry-after'));
      return { ok: false, failure };
    }
    await pause();
    const parsed: unknown = JSON.parse(text);
    const images = picturesInReply(parsed, sent.asked);
    if (images.length === 0) return { ok: false, failure: { kind: 'no-picture' } };
    const { pictures, unreadable } = await keepReplyPictures(images, {
      signal: options.signal,
      pause,
      onUnreadable: (error) => log(_withoutKey(`Exception: ${_describe(error)}`, key)),
    });
    if (pictures.length === 0) return { ok: false, failure: { kind: 'unreadable-reply' } };
    const facts = replyFacts(parsed as Record<string, unknown>, sent.model, sent, Date.now());
    const made = { ...facts, pictures, ...(unreadable === 0 ? {} : { unreadable }) };
    return { ok: true, url: pictures[0]!.url, made };
  } catch (error) {
    const notKept = error instanceof PictureNotKeptError;
    log(_withoutKey(`Exception: ${_describe(notKept ? error.cause : error)}`, key));
    if (notKept) return { ok: false, failure: { kind: 'not-stored' } };
    // The HTTP layer refuses such a key with a TypeError that does not quote it.
    if (key !== undefined && !_SENDABLE.test(key) && error instanceof TypeError) {
      return { ok: false, failure: { kind: 'key-unsendable' } };
    }
    return { ok: false, failure: _failureFromError(error) };
  }
}

function _failureFromError(error: unknown): GenerationFailure {
  if (error instanceof ApiKeyMissingError || error instanceof EnvNotInitializedError) {
    return { kind: 'no-key' };
  }
  if (error instanceof ServiceAddressError) {
    return { kind: 'base-url-refused', reason: addressProblemText(error.problem) };
  }
  if (error instanceof HttpCancelledError) return { kind: 'cancelled' };
  if (error instanceof HttpTimeoutError) return { kind: 'timed-out' };
  if (error instanceof HttpNetworkError) return { kind: 'no-connection' };
  if (error instanceof HttpBodyTooLargeError) return { kind: 'reply-too-large' };
  if (error instanceof TooManyRedirectsError) return { kind: 'too-many-redirects' };
  return { kind: 'unreadable-reply' };
}

// Codes of a 429 whose type is "insufficient_quota" that name a limit someone set, not credit.
const _SPEND_LIMIT_CODES: ReadonlySet<string> = new Set([
  'organization_spend_limit_exceeded',
  'project_spend_limit_exceeded',
  'organization_usage_limit_exceeded',
  'api_key_spend_limit_exceeded',
]);
const _UNVERIFIED = /organization must be verified/i;

// The service's error reply is {"error":{"message","type","code"}}; anything else is read as
// a bare status.
function _failureFromReply(
  status: number,
  text: string,
  key: string,
  retryAfter: string | null = null,
): GenerationFailure {
  let detail: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (_isObject(parsed) && _isObject(parsed.error)) detail = parsed.error;
  } catch {
    // Not JSON: only the status speaks.
  }
  const code = typeof detail.code === 'string' ? detail.code : null;
  const message =
    typeof detail.message === 'string'
      ? shortServiceMessage(_withoutKey(detail.message, key))
      : null;
  if (status === 401) return { kind: 'key-refused' };
  if (code === 'model_not_found' || status === 404) {
    return { kind: 'model-not-found', model: currentImageModel() };
  }
  if (status === 400 && (code === 'moderation_blocked' || code === 'content_policy_violation')) {
    return { kind: 'prompt-refused', serviceMessage: message, ...refusalDetails(detail) };
  }
  if (status === 429) {
    // A billing stop: waiting never helps, so it must not read as too many requests.
    if (code !== null && _SPEND_LIMIT_CODES.has(code)) return { kind: 'spend-limit' };
    if (code === 'insufficient_quota' || detail.type === 'insufficient_quota') {
      return { kind: 'no-credit' };
    }
    // Only a plain rate limit says how long to wait; it is waited out by the run, not here.
    const waitable = code === 'rate_limit_exceeded' || detail.type === 'rate_limit_exceeded';
    return waitable && retryAfter !== null
      ? { kind: 'rate-limited', retryAfter }
      : { kind: 'rate-limited' };
  }
  if (status === 403 && typeof detail.message === 'string' && _UNVERIFIED.test(detail.message)) {
    return { kind: 'organization-unverified' };
  }
  return { kind: 'service-error', status, serviceMessage: message };
}

// Compact JSON with its members in this order: "prompt", "n", "size", "model", then the chosen
// options' members in theirs (`optionMembers`: "quality", "background", "output_format",
// "output_compression", "moderation"). JSON.stringify leaves non-ASCII characters as they are
// (the encoder makes them UTF-8) and escapes lone surrogates, so the bytes stay valid.
function _requestBody(
  prompt: string,
  size: string,
  model: string,
  choices: ImageOptions | null,
): Uint8Array {
  const base = { prompt, n: choices?.pictures ?? 1, size, model };
  const body = choices === null ? base : { ...base, ...optionMembers(choices) };
  return new TextEncoder().encode(JSON.stringify(body));
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

// The service, or anything in between, may echo the key back, also JSON-escaped (\u0073k-…) or
// %-encoded, each character either way; in no form does it reach the log.
function _withoutKey(line: string, key: string | undefined): string {
  if (key === undefined || key === '') return line;
  return line.split(key).join('[redacted key]').replace(_keyPattern(key), '[redacted key]');
}

let _patternFor: { key: string; pattern: RegExp } | null = null;

function _keyPattern(key: string): RegExp {
  if (_patternFor?.key !== key) {
    const forms = key.split('').map((char) => {
      const code = char.charCodeAt(0);
      const alternatives = [
        char.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'),
        `\\\\u${_hexPattern(code, 4)}`,
      ];
      if (code < 0x80) alternatives.push(`%${_hexPattern(code, 2)}`);
      return `(?:${alternatives.join('|')})`;
    });
    _patternFor = { key, pattern: new RegExp(forms.join(''), 'g') };
  }
  return _patternFor.pattern;
}

// The hex digits of `code`, either case for each letter.
function _hexPattern(code: number, digits: number): string {
  return Array.from(code.toString(16).padStart(digits, '0'), (digit) =>
    /[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit,
  ).join('');
}

/** The cause tables above, for the other call to the service (the key check in Settings). */
export { _failureFromError as failureFromError, _failureFromReply as failureFromReply };
