/*
 * Spanish wording for the texts several pages share: the language section, dates, costs and a few
 * common buttons.
 */
import type { CommonCatalogue } from './en';

/**
 * Only n = 1 takes "token de salida"; 0 takes the plural. "many" is the Spanish category for whole
 * millions such as 1,000,000, and it repeats the "other" wording, so change both together.
 */
export const commonEs: CommonCatalogue = {
  'language.heading': 'Idioma',
  'language.inUse': 'Idioma: {language}',
  'language.system': 'Sistema',
  'language.saveFailed': 'No se pudo guardar la elección de idioma en este dispositivo.',
  'language.restart':
    'Cierra Ferrowyn y vuelve a abrirlo para que sus páginas sigan la nueva dirección de lectura.',
  'history.today': 'Hoy {time}',
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens':
    '{n, plural, one {{count} token de salida} many {{count} tokens de salida} other {{count} tokens de salida}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': 'Este mes {thisMonth} · En total {allTime}',
  'history.selection.export': 'Exportar selección',
  'settings.cancel': 'Cancelar',
  'history.archive.notLoaded':
    'No se pudieron cargar la exportación y la importación: revisa la conexión y vuelve a intentarlo.',
};
