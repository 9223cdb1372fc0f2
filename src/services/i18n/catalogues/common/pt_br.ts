/*
 * Brazilian Portuguese wording for the texts several pages share: the language section, dates,
 * costs and a few common buttons.
 */
import type { CommonCatalogue } from './en';

/**
 * Here 0 falls under "one", so n = 0 gives "0 token de saída" and n = 2 "2 tokens de saída".
 * "many" serves whole millions and repeats the "other" wording.
 */
export const commonPtBR: CommonCatalogue = {
  'language.heading': 'Idioma',
  'language.inUse': 'Idioma: {language}',
  'language.system': 'Sistema',
  'language.saveFailed': 'Não foi possível salvar a escolha de idioma neste dispositivo.',
  'language.restart':
    'Feche o Ferrowyn e abra-o de novo para que as páginas sigam o novo sentido de leitura.',
  'history.today': 'Hoje {time}',
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens':
    '{n, plural, one {{count} token de saída} many {{count} tokens de saída} other {{count} tokens de saída}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': 'Este mês {thisMonth} · No total {allTime}',
  'history.selection.export': 'Exportar seleção',
  'settings.cancel': 'Cancelar',
  'history.archive.notLoaded':
    'Não foi possível carregar a exportação e a importação: verifique a conexão e tente novamente.',
};
