import type { Messages } from '@lingui/core';

// Each plain letter with accents on, so a text the catalogue does not hold stands out unaccented.
const ACCENTED: Readonly<Record<string, string>> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c, i) => [
    c,
    [...'àƀçđéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÀƁÇĐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][i]!,
  ]),
);

type Token = string | readonly [string, string?, Record<string, unknown>?];

function accent(text: string): string {
  return [...text].map((c) => ACCENTED[c] ?? c).join('');
}

function pseudoTokens(tokens: readonly Token[]): Token[] {
  return tokens.map((token) => {
    if (typeof token === 'string') return token === '#' ? token : accent(token);
    const [name, type, branches] = token;
    if (branches === undefined || type === undefined) return token;
    const mapped = Object.fromEntries(
      Object.entries(branches).map(([k, v]) => [
        k,
        Array.isArray(v) ? pseudoTokens(v as Token[]) : v,
      ]),
    );
    return [name, type, mapped] as const;
  });
}

function textLength(tokens: readonly Token[]): number {
  return tokens.reduce((n, t) => n + (typeof t === 'string' ? t.length : 6), 0);
}

/**
 * The pseudo-language from the compiled English catalogue: every letter accented, placeholders
 * kept, and each text 40 % longer (with a tail of "·"), in brackets, so a layout test sees where a
 * long translation would be clipped or overlap.
 */
export function pseudoMessages(english: Messages): Messages {
  const out: Messages = {};
  for (const [id, message] of Object.entries(english)) {
    const tokens = (Array.isArray(message) ? message : [message]) as Token[];
    const pad = '·'.repeat(Math.max(1, Math.ceil(textLength(tokens) * 0.4) - 2));
    out[id] = ['⟦', ...pseudoTokens(tokens), pad, '⟧'] as Messages[string];
  }
  return out;
}
