import { API_REPLY_MAX_BYTES, HiddenRedirectError, httpRequest } from '../platform/net/http';
import { decodeBody } from '../platform/net/http_body';

import type { GenerationFailure } from './generation_failure';
import { compareListedModels, type ListedModel } from './listed_models';
import { OPENAI_API_BASE_URL } from './openai_endpoint';
import { failureFromError, failureFromReply } from './openai_service';
import { serviceAddressUnder } from './service_address';

export { compareListedModels, isRetired, modelToChoose, type ListedModel } from './listed_models';

/** What checking a key found: the image models it may use, or why the check failed. */
export type KeyCheck =
  | { ok: true; models: ListedModel[] }
  | {
      ok: false;
      failure: GenerationFailure;
      /** The service could not be reached, so the key is neither good nor bad yet. */
      canSaveAnyway: boolean;
    };

export interface KeyCheckOptions {
  signal?: AbortSignal;
  /** The whole check; KEY_CHECK_TIMEOUT_MS when absent. */
  timeoutMs?: number;
}

/** A list of models comes at once or not at all: a check waits no longer than this. */
export const KEY_CHECK_TIMEOUT_MS = 30_000;

const _IMAGE_MODEL_PREFIXES = ['gpt-image', 'dall-e'];
const _UNREACHABLE: readonly GenerationFailure['kind'][] = ['no-connection', 'timed-out'];
// What a browser would follow; on the phone these come back as the reply itself.
const _REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];

/**
 * Asks `<base>/models` with the key: the service's free call, which answers 200 only for a key
 * it takes. No redirect is followed, so the key goes to that server alone and a reply from
 * anywhere else never counts as a good check: a redirect fails the check alike on the phone
 * (which sees its status) and in a browser (which hides it). Never rejects.
 */
export async function checkApiKey(
  key: string,
  base: string | null,
  options: KeyCheckOptions = {},
): Promise<KeyCheck> {
  try {
    const url = serviceAddressUnder(base ?? OPENAI_API_BASE_URL, 'models');
    const reply = await httpRequest({
      method: 'GET',
      url,
      headers: { Authorization: `Bearer ${key}` },
      followStatuses: [],
      maxRedirects: 0,
      maxBodyBytes: API_REPLY_MAX_BYTES,
      signal: options.signal,
      timeoutMs: options.timeoutMs ?? KEY_CHECK_TIMEOUT_MS,
      originBoundHeaders: ['authorization'],
    });
    if (_REDIRECT_STATUSES.includes(reply.status)) return _failed({ kind: 'check-redirected' });
    const text = decodeBody(reply.headers.get('content-type'), reply.body);
    if (reply.status !== 200) {
      const failure = failureFromReply(reply.status, text, key);
      // A missing list is a wrong server address, not a missing model.
      return _failed(
        failure.kind === 'model-not-found'
          ? { kind: 'service-error', status: reply.status, serviceMessage: null }
          : failure,
      );
    }
    const models = _imageModels(JSON.parse(text));
    if (models === null) return _failed({ kind: 'unreadable-reply' });
    return { ok: true, models };
  } catch (error) {
    if (error instanceof HiddenRedirectError) return _failed({ kind: 'check-redirected' });
    return _failed(failureFromError(error));
  }
}

function _failed(failure: GenerationFailure): KeyCheck {
  return { ok: false, failure, canSaveAnyway: _UNREACHABLE.includes(failure.kind) };
}

// {"data": [{"id": "gpt-image-…", "shutdown_date": …}, …]}; null for any other shape.
function _imageModels(reply: unknown): ListedModel[] | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const data = (reply as { data?: unknown }).data;
  if (!Array.isArray(data)) return null;
  const models: ListedModel[] = [];
  const seen = new Set<string>();
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, shutdown_date: shutdown } = entry as { id?: unknown; shutdown_date?: unknown };
    if (typeof id !== 'string' || seen.has(id)) continue;
    if (!_IMAGE_MODEL_PREFIXES.some((prefix) => id.startsWith(prefix))) continue;
    seen.add(id);
    models.push({ id, shutdownDate: _date(shutdown) });
  }
  return models.sort(compareListedModels);
}

// The service gives seconds since 1970 or an ISO date; shown as YYYY-MM-DD.
function _date(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) {
    const date = new Date(value * 1000);
    return Number.isNaN(date.getTime()) ? null : date.toISOString().slice(0, 10);
  }
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10);
  return null;
}
