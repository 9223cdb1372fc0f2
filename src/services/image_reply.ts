import type { PictureDetails, PictureFormat, PictureUsage } from './details_store';
import { NO_DETAILS } from './details_store';
import { formatCount } from './i18n/local_forms';
import { currentLanguage, t } from './i18n/texts';
import { costOf } from './prices';

/** One picture of a reply: where it is kept and its type as its bytes tell (null: not known). */
export interface MadePicture {
  readonly url: string;
  readonly format: PictureFormat | null;
}

/** What a reply says of the pictures it brought, beside the pictures themselves. */
export interface ReplyFacts {
  readonly model: string;
  /** Size, quality and background as the reply names them, else as they were sent. */
  readonly size: string | null;
  readonly quality: string | null;
  readonly background: string | null;
  /** The reply's usage for all its pictures together. */
  readonly usage: PictureUsage | null;
  /** When the reply was read, epoch milliseconds. */
  readonly createdAt: number;
}

/** The pictures of one reply, in reply order, with what the reply said of them. */
export interface MadePictures extends ReplyFacts {
  /** The pictures kept, in reply order: the readable ones. */
  readonly pictures: readonly MadePicture[];
  /** How many more the reply brought that could not be read; absent when none. */
  readonly unreadable?: number;
}

/**
 * What to tell of pictures of a reply that could not be read, in the language in use, or null
 * when all could.
 */
export function unreadablePicturesNote(made: MadePictures): string | null {
  const unreadable = made.unreadable ?? 0;
  if (unreadable <= 0) return null;
  const language = currentLanguage();
  return t('services.reply.unreadable', {
    n: unreadable,
    count: formatCount(unreadable, language),
    total: formatCount(unreadable + made.pictures.length, language),
  });
}

/**
 * Reads a reply's own account of itself. A member missing or of the wrong type is unknown; a
 * token count that is not a whole number of zero or more is unknown too, never guessed.
 */
export function replyFacts(
  reply: Record<string, unknown>,
  model: string,
  sent: { size: string; quality: string | null; background: string | null },
  now: number,
): ReplyFacts {
  return {
    model,
    size: _text(reply.size) ?? sent.size,
    quality: _text(reply.quality) ?? sent.quality,
    background: _text(reply.background) ?? sent.background,
    usage: usageFromReply(reply.usage),
    createdAt: now,
  };
}

/**
 * `usage` of a reply: {input_tokens, input_tokens_details: {text_tokens, image_tokens},
 * output_tokens}. Without the breakdown, all input counts as text (a generation sends none).
 */
export function usageFromReply(value: unknown): PictureUsage | null {
  if (!_isObject(value)) return null;
  const details = _isObject(value.input_tokens_details) ? value.input_tokens_details : null;
  const input = _count(value.input_tokens);
  const text = _count(details?.text_tokens);
  const image = _count(details?.image_tokens);
  const usage: PictureUsage = {
    inputTextTokens: text ?? (image === null ? input : null),
    inputImageTokens: image,
    outputTokens: _count(value.output_tokens),
  };
  const known =
    usage.inputTextTokens !== null ||
    usage.inputImageTokens !== null ||
    usage.outputTokens !== null;
  return known ? usage : null;
}

/** The whole reply's cost, or null when it cannot be told. */
export function replyCost(made: ReplyFacts): number | null {
  return costOf(made.model, made.usage, made.createdAt);
}

/**
 * The details record of each picture kept, in reply order: each gets an equal share of the
 * reply's tokens (the first takes what does not divide) and the cost of that share, so the
 * records' costs add up to the reply's, also when some of its pictures could not be read.
 */
export function detailsOfPictures(
  made: MadePictures,
  editSource: PictureDetails['editSource'] = null,
): PictureDetails[] {
  const count = made.pictures.length;
  return made.pictures.map((picture, i) => {
    const usage = made.usage === null ? null : _share(made.usage, count, i === 0);
    return {
      ...NO_DETAILS,
      model: made.model,
      size: made.size,
      quality: made.quality,
      format: picture.format,
      background: made.background,
      createdAt: made.createdAt,
      usage,
      cost: costOf(made.model, usage, made.createdAt),
      editSource,
    };
  });
}

function _share(usage: PictureUsage, count: number, first: boolean): PictureUsage {
  const part = (n: number | null) =>
    n === null ? null : Math.floor(n / count) + (first ? n % count : 0);
  return {
    inputTextTokens: part(usage.inputTextTokens),
    inputImageTokens: part(usage.inputImageTokens),
    outputTokens: part(usage.outputTokens),
  };
}

function _count(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function _text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
