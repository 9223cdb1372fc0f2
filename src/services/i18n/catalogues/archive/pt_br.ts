/*
 * Brazilian Portuguese texts for exporting and importing the history, covering the export dialog,
 * the progress lines, the outcomes and the Settings section. The entry and picture counts are
 * worded once, as phrases with their own plural, and the outcome sentences take them in as
 * finished text.
 */
import type { ArchiveCatalogue } from './en';

/**
 * In Brazilian Portuguese the "one" form covers 0 as well as 1, so n = 0 gives "0 item" and n = 2
 * gives "2 itens". "many" is the category for whole millions such as 1,000,000; where a message
 * has no such branch, ICU falls back to "other", so the entries and pictures phrases still
 * resolve. The outcomes put the count after a colon, so the wording before it need not agree with
 * it: {entries} as "1 item" and {pictures} as "2 imagens" give "Exportado: 1 item com 2 imagens.".
 * Keep the slot names when rewording, because the type sees only strings.
 */
export const archivePtBR: ArchiveCatalogue = {
  'history.export.summary':
    '{n, plural, one {{count} entrada com a imagem, em um só arquivo.} many {{count} entradas com as imagens, em um só arquivo.} other {{count} entradas com as imagens, em um só arquivo.}}',
  'history.export.to': 'Exportar para',
  'history.export.cancel': 'Cancelar',
  'history.export.close': 'Fechar',
  'history.archive.toFolder': 'Salvar em uma pasta',
  'history.archive.share': 'Compartilhar',
  'history.archive.download': 'Baixar',
  'history.archive.exporting': 'Exportando…',
  'history.archive.importing': 'Importando…',
  'history.archive.exportingCount':
    '{n, plural, one {Exportando {done} de {total} entrada…} many {Exportando {done} de {total} entradas…} other {Exportando {done} de {total} entradas…}}',
  'history.archive.importingCount':
    '{n, plural, one {Importando {done} de {total} entrada…} many {Importando {done} de {total} entradas…} other {Importando {done} de {total} entradas…}}',
  'history.archive.cancel': 'Cancelar',
  'history.archive.cancelled': 'Cancelado: nada foi mantido.',
  'services.archive.notAnArchive': 'Este arquivo não é uma exportação do histórico do Ferrowyn.',
  'services.archive.damaged': 'A exportação está danificada: nada foi importado.',
  'services.archive.newer':
    'Esta exportação foi feita por uma versão mais nova do Ferrowyn: atualize o app para importá-la.',
  'services.archive.tooBig': 'A exportação é maior do que o Ferrowyn consegue importar.',
  'services.archive.notStored':
    'Não foi possível salvar a exportação neste dispositivo: nada foi importado.',
  'services.archive.exportFailed': 'Não foi possível exportar o histórico.',
  'services.archive.unreadable': 'Não foi possível ler a exportação.',
  'services.archive.entries': '{n, plural, one {{count} item} other {{count} itens}}',
  'services.archive.pictures': '{n, plural, one {{count} imagem} other {{count} imagens}}',
  'services.archive.exported': 'Exportado: {entries} com {pictures}.',
  'services.archive.missing':
    '{n, plural, one {{count} imagem não estava mais neste dispositivo.} other {{count} imagens não estavam mais neste dispositivo.}}',
  'services.archive.added': 'Adicionado ao histórico: {entries}.',
  'services.archive.skippedDuplicates': 'Ignorado por já estar no histórico: {duplicates}.',
  'services.archive.skippedUnreadable': 'Ignorado por não poder ser lido: {unreadable}.',
  'services.archive.skippedBoth':
    'Ignorado por já estar no histórico: {duplicates}; por não poder ser lido: {unreadable}.',
  'services.sentences': '{first} {second}',
  'settings.archive.heading': 'Histórico',
  'settings.archive.about':
    'Leve cada imagem, com o que se sabe dela, para outro dispositivo, ou traga de volta.',
  'settings.archive.export': 'Exportar histórico',
  'settings.archive.import': 'Importar histórico',
  'settings.archive.exportTo': 'Exportar para',
};
