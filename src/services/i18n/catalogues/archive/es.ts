/*
 * Gives the Spanish wording for exporting the history and importing it again: the choices, the
 * progress, the errors and the closing report. The texts for entries and pictures are fragments
 * without a full stop, set into the longer report texts through placeholders of the same name.
 */
import type { ArchiveCatalogue } from './en';

/**
 * "Archivo" is also the Spanish word for any file, so the error texts call the archive
 * "exportación" to tell the two apart. Report texts put a fixed participle before a colon, which
 * spares agreement with what follows: "Exportado: 1 entrada con 1 imagen." and "Añadido al
 * historial: 3 entradas." Some plurals have a many branch for whole millions and some do not; a
 * form without its branch falls to other, and the many texts here equal other, so both read alike.
 */
export const archiveEs: ArchiveCatalogue = {
  'history.export.summary':
    '{n, plural, one {{count} entrada con su imagen, en un solo archivo.} many {{count} entradas con sus imágenes, en un solo archivo.} other {{count} entradas con sus imágenes, en un solo archivo.}}',
  'history.export.to': 'Exportar a',
  'history.export.cancel': 'Cancelar',
  'history.export.close': 'Cerrar',
  'history.archive.toFolder': 'Guardar en una carpeta',
  'history.archive.share': 'Compartir',
  'history.archive.download': 'Descargar',
  'history.archive.exporting': 'Exportando…',
  'history.archive.importing': 'Importando…',
  'history.archive.exportingCount':
    '{n, plural, one {Exportando {done} de {total} entrada…} many {Exportando {done} de {total} entradas…} other {Exportando {done} de {total} entradas…}}',
  'history.archive.importingCount':
    '{n, plural, one {Importando {done} de {total} entrada…} many {Importando {done} de {total} entradas…} other {Importando {done} de {total} entradas…}}',
  'history.archive.cancel': 'Cancelar',
  'history.archive.cancelled': 'Cancelado: no se guardó nada.',
  'services.archive.notAnArchive': 'Este archivo no es una exportación del historial de Ferrowyn.',
  'services.archive.damaged': 'La exportación está dañada: no se importó nada.',
  'services.archive.newer':
    'Esta exportación se hizo con una versión más reciente de Ferrowyn: actualiza la app para importarla.',
  'services.archive.tooBig': 'La exportación es más grande de lo que Ferrowyn puede importar.',
  'services.archive.notStored':
    'No se pudo guardar la exportación en este dispositivo: no se importó nada.',
  'services.archive.exportFailed': 'No se pudo exportar el historial.',
  'services.archive.unreadable': 'No se pudo leer la exportación.',
  'services.archive.entries': '{n, plural, one {{count} entrada} other {{count} entradas}}',
  'services.archive.pictures': '{n, plural, one {{count} imagen} other {{count} imágenes}}',
  'services.archive.exported': 'Exportado: {entries} con {pictures}.',
  'services.archive.missing':
    '{n, plural, one {{count} imagen ya no estaba en este dispositivo.} other {{count} imágenes ya no estaban en este dispositivo.}}',
  'services.archive.added': 'Añadido al historial: {entries}.',
  'services.archive.skippedDuplicates': 'Omitido por estar ya en el historial: {duplicates}.',
  'services.archive.skippedUnreadable': 'Omitido por no poderse leer: {unreadable}.',
  'services.archive.skippedBoth':
    'Omitido por estar ya en el historial: {duplicates}; por no poderse leer: {unreadable}.',
  'services.sentences': '{first} {second}',
  'settings.archive.heading': 'Historial',
  'settings.archive.about':
    'Lleva todas las imágenes, con lo que se sabe de ellas, a otro dispositivo, o tráelas de vuelta.',
  'settings.archive.export': 'Exportar historial',
  'settings.archive.import': 'Importar historial',
  'settings.archive.exportTo': 'Exportar a',
};
