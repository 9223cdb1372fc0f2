/*
 * Gives the Spanish wording for a picture's place in the history and for the outcome of saving,
 * sharing, deleting, restoring and clearing, each text under its message id.
 */
import type { ActionsCatalogue } from './en';

/**
 * Spanish has a many form for whole millions, such as 1000000; here it repeats the other text, so
 * an edit to one belongs in both. Pictures are "eliminadas" while the history is "borrado", which
 * keeps deleting some pictures apart from clearing everything.
 */
export const actionsEs: ActionsCatalogue = {
  'history.place': '{at} de {total}',
  'history.save.expired': 'La imagen caducó. No se puede guardar.',
  'history.save.done': '¡Imagen guardada!',
  'history.save.failed': 'No se pudo guardar',
  'history.save.error': 'Error al guardar la imagen.',
  'history.share.expired': 'La imagen caducó. No se puede compartir.',
  'history.share.error': 'Error al compartir la imagen.',
  'history.share.leftOut':
    '{n, plural, one {Una imagen caducó y se omite.} many {{count} imágenes caducaron y se omiten.} other {{count} imágenes caducaron y se omiten.}}',
  'history.delete.done': 'Imagen eliminada.',
  'history.delete.doneSeveral':
    '{n, plural, one {Imagen eliminada.} many {{count} imágenes eliminadas.} other {{count} imágenes eliminadas.}}',
  'history.delete.undo': 'Deshacer',
  'history.delete.failed': 'No se pudo eliminar la imagen.',
  'history.delete.failedSeveral': 'No se pudieron eliminar las imágenes.',
  'history.restore.failed': 'No se pudo restaurar la imagen.',
  'history.restore.failedSeveral': 'No se pudieron restaurar las imágenes.',
  'history.clear.failed': 'No se pudo borrar el historial.',
  'history.clear.done': 'Historial borrado.',
};
