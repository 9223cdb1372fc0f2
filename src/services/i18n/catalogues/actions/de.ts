/*
 * Gives the German wording for a picture's place in the history and for the outcome of saving,
 * sharing, deleting, restoring and clearing, each text under its message id.
 */
import type { ActionsCatalogue } from './en';

/**
 * German needs two plural forms: n of 1 takes one, and 0 or 2 takes other. The branch is chosen by
 * n while the number shown is {count}, so both values have to be supplied and agree: 3 and 3 give
 * "3 Bilder gelöscht."
 */
export const actionsDe: ActionsCatalogue = {
  'history.place': '{at} von {total}',
  'history.save.expired': 'Bild abgelaufen. Speichern nicht möglich.',
  'history.save.done': 'Bild gespeichert!',
  'history.save.failed': 'Speichern fehlgeschlagen',
  'history.save.error': 'Fehler beim Speichern des Bildes.',
  'history.share.expired': 'Bild abgelaufen. Teilen nicht möglich.',
  'history.share.error': 'Fehler beim Teilen des Bildes.',
  'history.share.leftOut':
    '{n, plural, one {Ein Bild ist abgelaufen und wird ausgelassen.} other {{count} Bilder sind abgelaufen und werden ausgelassen.}}',
  'history.delete.done': 'Bild gelöscht.',
  'history.delete.doneSeveral':
    '{n, plural, one {Bild gelöscht.} other {{count} Bilder gelöscht.}}',
  'history.delete.undo': 'Rückgängig',
  'history.delete.failed': 'Das Bild konnte nicht gelöscht werden.',
  'history.delete.failedSeveral': 'Die Bilder konnten nicht gelöscht werden.',
  'history.restore.failed': 'Das Bild konnte nicht wiederhergestellt werden.',
  'history.restore.failedSeveral': 'Die Bilder konnten nicht wiederhergestellt werden.',
  'history.clear.failed': 'Der Verlauf konnte nicht gelöscht werden.',
  'history.clear.done': 'Verlauf gelöscht.',
};
