import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { sayDeviceTextsWith } from '../../platform/device/device_texts';

import { en, type Catalogue, type MessageId } from './catalogues/en';
import { directionOf, type LanguageCode, type ReadingDirection } from './languages';
import { installPluralRules } from './plural_rules';

export type { MessageId } from './catalogues/en';

/** The values a text takes: counts and texts already written by `local_forms.ts`. */
export type TextValues = Readonly<Record<string, string | number>>;

// Before the first plural is picked: Hermes has no Intl.PluralRules.
installPluralRules();

// The compiler turned each message into its token form (scripts/babel/compile_catalogues.js).
const compiled = (catalogue: Catalogue): Messages => catalogue as unknown as Messages;

const _i18n = setupI18n({ locale: 'en', messages: { en: compiled(en) } });

// Each language's catalogue is its own module, loaded when chosen: in the browser a chunk of
// its own, so the page fetches only the language it shows.
const _LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Messages>>> = {
  es: () => import('./catalogues/es').then((m) => compiled(m.es)),
  de: () => import('./catalogues/de').then((m) => compiled(m.de)),
  fr: () => import('./catalogues/fr').then((m) => compiled(m.fr)),
  'pt-BR': () => import('./catalogues/pt_br').then((m) => compiled(m.ptBR)),
  ja: () => import('./catalogues/ja').then((m) => compiled(m.ja)),
  hi: () => import('./catalogues/hi').then((m) => compiled(m.hi)),
  ar: () => import('./catalogues/ar').then((m) => compiled(m.ar)),
  'en-XA': () => import('./pseudo').then((m) => m.pseudoMessages(compiled(en))),
};

/** The text `id` in the language in use, with `values` put in. */
export function t(id: MessageId, values?: TextValues): string {
  return _i18n._(id, values);
}

// The device layer (notices, share texts) sits below this one and cannot ask for texts itself.
sayDeviceTextsWith(t);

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
  const messages = language === 'en' ? compiled(en) : await _LOADERS[language]();
  _i18n.loadAndActivate({ locale: language, messages: { ...compiled(en), ...messages } });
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
