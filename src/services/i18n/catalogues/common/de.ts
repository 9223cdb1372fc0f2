/*
 * German wording for the texts several pages share: the language section, dates, costs and a few
 * common buttons.
 */
import type { CommonCatalogue } from './en';

/**
 * Unlike the English text, the token count needs two forms: n = 1 gives "1 Ausgabe-Token", while 0
 * and 2 take "Ausgabe-Tokens". n only picks the branch; {count} is the number shown.
 */
export const commonDe: CommonCatalogue = {
  'language.heading': 'Sprache',
  'language.inUse': 'Sprache: {language}',
  'language.system': 'System',
  'language.saveFailed': 'Die Sprachwahl konnte auf diesem Gerät nicht gespeichert werden.',
  'language.restart':
    'Schließe Ferrowyn und öffne es wieder, damit die Seiten der neuen Leserichtung folgen.',
  'history.today': 'Heute {time}',
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens': '{n, plural, one {{count} Ausgabe-Token} other {{count} Ausgabe-Tokens}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': 'Diesen Monat {thisMonth} · Insgesamt {allTime}',
  'history.selection.export': 'Auswahl exportieren',
  'settings.cancel': 'Abbrechen',
  'history.archive.notLoaded':
    'Export und Import konnten nicht geladen werden: Prüfe die Verbindung und versuche es erneut.',
};
