import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { sayDeviceTextsWith } from '../../platform/device/device_texts';
import { log } from '../../platform/log';

import type { Catalogue, MessageId } from './catalogues/en';
import { startEn } from './catalogues/start_en';
import { directionOf, type LanguageCode, type ReadingDirection } from './languages';
import { installPluralRules } from './plural_rules';

export type { MessageId } from './catalogues/en';

/** The values a text takes: counts and texts already written by `local_forms.ts`. */
export type TextValues = Readonly<Record<string, string | number>>;

/** Some of the English texts: the start's, or one later family's. */
export type EnglishTexts = Readonly<Partial<Record<MessageId, string>>>;

// Before the first plural is picked: Hermes has no Intl.PluralRules.
installPluralRules();

// The compiler turned each message into its token form (scripts/babel/compile_catalogues.js).
const compiled = (catalogue: EnglishTexts | Catalogue): Messages =>
  catalogue as unknown as Messages;

// The English texts in force: the start's, then each later family's once its page's code has run.
let _english: Messages = compiled(startEn);

/** The language in use's own texts over the English ones given: its catalogue, or made of them. */
type OwnTexts = (english: Messages) => Messages;
const _NONE: OwnTexts = () => ({});
let _own: OwnTexts = _NONE;

const _reported = new Set<string>();

// A text asked for before its family came (which `later_texts.test.ts` keeps from happening)
// shows its id, never nothing, and is logged once.
function _missing(_locale: string, id: string): string {
  if (!_reported.has(id)) {
    _reported.add(id);
    log(`text ${id} was shown before its page's texts were loaded`);
  }
  return id;
}

const _i18n = setupI18n({ locale: 'en', messages: { en: _english }, missing: _missing });

// Each language's catalogue is its own module, loaded when chosen: in the browser a chunk of
// its own, so the page fetches only the language it shows. It holds every family's texts.
const _whole =
  (messages: Messages): OwnTexts =>
  () =>
    messages;
const _LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<OwnTexts>>> = {
  es: () => import('./catalogues/es').then((m) => _whole(compiled(m.es))),
  de: () => import('./catalogues/de').then((m) => _whole(compiled(m.de))),
  fr: () => import('./catalogues/fr').then((m) => _whole(compiled(m.fr))),
  'pt-BR': () => import('./catalogues/pt_br').then((m) => _whole(compiled(m.ptBR))),
  ja: () => import('./catalogues/ja').then((m) => _whole(compiled(m.ja))),
  hi: () => import('./catalogues/hi').then((m) => _whole(compiled(m.hi))),
  ar: () => import('./catalogues/ar').then((m) => _whole(compiled(m.ar))),
  'en-XA': () => import('./pseudo').then((m) => m.pseudoMessages),
};

/** The text `id` in the language in use, with `values` put in. */
export function t(id: MessageId, values?: TextValues): string {
  return _i18n._(id, values);
}

// The device layer (notices, share texts) sits below this one and cannot ask for texts itself.
sayDeviceTextsWith(t);

/**
 * Puts a later family's English texts in force, with the language in use's own over them: run
 * by the family's module in `later/` when the code of a page that shows them is first run, so
 * before that page is drawn. A language chosen later gets them too.
 */
export function addEnglishTexts(family: EnglishTexts): void {
  const messages = compiled(family);
  _english = { ..._english, ...messages };
  _i18n.load(_i18n.locale, { ...messages, ..._own(messages) });
}

/** The language the texts are shown in now. */
export function currentLanguage(): LanguageCode {
  return _i18n.locale as LanguageCode;
}

export function currentDirection(): ReadingDirection {
  return directionOf(currentLanguage());
}

/**
 * Shows the texts in `language` from now on, once its catalogue is loaded; a text it lacks is
 * shown in English. Rejects, changing nothing, when the catalogue cannot be loaded.
 */
export async function showTextsIn(language: LanguageCode): Promise<void> {
  if (language === currentLanguage()) return;
  const own = language === 'en' ? _NONE : await _LOADERS[language]();
  _own = own;
  // The English read now, after the wait: a page's family that came meanwhile is kept.
  _i18n.loadAndActivate({ locale: language, messages: { ..._english, ...own(_english) } });
}

function subscribe(listener: () => void): () => void {
  return _i18n.on('change', listener);
}

/**
 * The language in use, for a component that shows texts: it draws again when the language
 * changes, so its `t(…)` calls give the new one.
 */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}
