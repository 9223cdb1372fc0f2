import { Env } from '../config/env';
import { Base64Error, decodeBase64 } from '../platform/base64';
import { API_REPLY_MAX_BYTES, httpRequest } from '../platform/http';
import { decodeBody } from '../platform/http_body';
import { log } from '../platform/log';
import { storeGeneratedPicture } from '../platform/picture_files';
import { configuredImageModel, currentImageModel } from './image_model';
import { OPENAI_API_BASE_URL } from './openai_endpoint';

/** The environment was loaded but holds no `OPENAI_API_KEY`. */
export class ApiKeyMissingError extends Error {
  constructor() {
    super('OPENAI_API_KEY is not set in the .env file.');
    this.name = 'ApiKeyMissingError';
  }
}

/** The service answered 200 with JSON that is not the expected reply. */
export class ImageReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageReplyShapeError';
  }
}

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

const _GENERATIONS_PATH = '/v1/images/generations';
// Only "see other" is followed, as a GET; other redirects are the reply itself.
const _FOLLOWED_REDIRECTS: readonly number[] = [303];
const _MAX_REDIRECTS = 5;

export class OpenAIService {
  /**
   * Asks the image service for one picture. Resolves with its address, or null when none came
   * back; every failure is written to the log instead of rejecting.
   */
  static async generateImage(prompt: string, size: string): Promise<string | null> {
    let key: string | undefined;
    try {
      key = openAIApiKey();
      const reply = await httpRequest({
        method: 'POST',
        url: OPENAI_API_BASE_URL + _GENERATIONS_PATH,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Bearer ${key}`,
        },
        body: _requestBody(prompt, size),
        followStatuses: _FOLLOWED_REDIRECTS,
        maxRedirects: _MAX_REDIRECTS,
        // The key is for the service alone, never for a host a redirect points to.
        originBoundHeaders: ['authorization'],
        maxBodyBytes: API_REPLY_MAX_BYTES,
      });
      const text = decodeBody(reply.headers.get('content-type'), reply.body);
      if (reply.status !== 200) {
        log(_withoutKey(`Error: ${text}`, key));
        return null;
      }
      const image = _imageFromReply(JSON.parse(text));
      if (image === null || typeof image === 'string') return image;
      return await storeGeneratedPicture(_decodePicture(image.base64));
    } catch (error) {
      log(_withoutKey(`Exception: ${_describe(error)}`, key));
      return null;
    }
  }
}

// Compact JSON with its members in this order; JSON.stringify leaves non-ASCII characters as
// they are (the encoder makes them UTF-8) and escapes lone surrogates, so the bytes stay valid.
function _requestBody(prompt: string, size: string): Uint8Array {
  const body = { prompt, n: 1, size, model: currentImageModel() };
  return new TextEncoder().encode(JSON.stringify(body));
}

// data[0].url of the reply; absent or null means no picture, any other shape is an error. Newer
// models answer with the picture itself, base64 in "b64_json"; that is looked at only when a
// model is set, so the default request keeps its reading of the reply.
function _imageFromReply(reply: unknown): string | { base64: string } | null {
  if (!_isObject(reply)) throw new ImageReplyShapeError('The reply is not a JSON object');
  const data = reply.data;
  if (data === undefined) throw new ImageReplyShapeError('The reply has no "data"');
  if (!Array.isArray(data)) throw new ImageReplyShapeError('The reply\'s "data" is not an array');
  if (data.length === 0) throw new ImageReplyShapeError('The reply\'s "data" is empty');
  const first: unknown = data[0];
  if (!_isObject(first)) {
    throw new ImageReplyShapeError('The first element of "data" is not an object');
  }
  const url = first.url;
  if (url !== undefined && url !== null) {
    if (typeof url !== 'string') throw new ImageReplyShapeError('The image "url" is not text');
    return url;
  }
  const base64 = first.b64_json;
  if (typeof base64 === 'string' && configuredImageModel() !== null) return { base64 };
  return null;
}

function _decodePicture(base64: string): Uint8Array {
  try {
    return decodeBase64(base64);
  } catch (error) {
    const reason = error instanceof Base64Error ? `: ${error.reason}` : '';
    throw new ImageReplyShapeError(`The image "b64_json" is not valid base64${reason}`);
  }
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

// The service, or anything in between, may echo the key back; it never reaches the log.
function _withoutKey(line: string, key: string | undefined): string {
  return key === undefined || key === '' ? line : line.split(key).join('[redacted key]');
}
