/** The JSON form of one record; members in this order. */
export interface ImageHistoryJson {
  prompt: string;
  url: string;
}

/** A stored record that cannot be turned into an `ImageHistory`. */
export class ImageHistoryFormatError extends Error {
  override name = 'ImageHistoryFormatError';
}

/** One generated picture: the prompt as sent and the address the service returned. */
export class ImageHistory {
  readonly prompt: string;
  readonly url: string;

  constructor(prompt: string, url: string) {
    this.prompt = prompt;
    this.url = url;
    Object.freeze(this);
  }

  toJson(): ImageHistoryJson {
    return { prompt: this.prompt, url: this.url };
  }

  /**
   * Reads a decoded JSON object. "prompt" and "url" may be text, null or absent (the last two
   * read as empty text); any other type is an error. Other members are ignored.
   */
  static fromJson(json: unknown): ImageHistory {
    if (!_isObject(json)) {
      throw new ImageHistoryFormatError(`a record must be an object, found ${_typeName(json)}`);
    }
    return new ImageHistory(_textMember(json, 'prompt'), _textMember(json, 'url'));
  }
}

// Decoded JSON holds only plain objects, so arrays and null are the only objects to refuse.
// Prototype and own-member checks are left out: over a long history they cost more than
// building the records.
function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _textMember(json: Record<string, unknown>, name: 'prompt' | 'url'): string {
  const value = json[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new ImageHistoryFormatError(`"${name}" must be text or null, found ${_typeName(value)}`);
}

function _typeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  const type = typeof value;
  return type === 'object' ? 'an object' : `a ${type}`;
}
