/*
 * Gives the French wording for a picture's place in the history and for the outcome of saving,
 * sharing, deleting, restoring and clearing, each text under its message id.
 */
import type { ActionsCatalogue } from './en';

export const actionsFr: ActionsCatalogue = {
  'history.place': '{at} sur {total}',
  'history.save.expired': 'Image expirée. Enregistrement impossible.',
  'history.save.done': 'Image enregistrée\u00a0!',
  'history.save.failed': 'Échec de l’enregistrement',
  'history.save.error': 'Erreur lors de l’enregistrement de l’image.',
  'history.share.expired': 'Image expirée. Partage impossible.',
  'history.share.error': 'Erreur lors du partage de l’image.',
  'history.share.leftOut':
    '{n, plural, one {Une image a expiré et est laissée de côté.} many {{count} images ont expiré et sont laissées de côté.} other {{count} images ont expiré et sont laissées de côté.}}',
  'history.delete.done': 'Image supprimée.',
  'history.delete.doneSeveral':
    '{n, plural, one {Image supprimée.} many {{count} images supprimées.} other {{count} images supprimées.}}',
  'history.delete.undo': 'Annuler',
  'history.delete.failed': 'Impossible de supprimer l’image.',
  'history.delete.failedSeveral': 'Impossible de supprimer les images.',
  'history.restore.failed': 'Impossible de restaurer l’image.',
  'history.restore.failedSeveral': 'Impossible de restaurer les images.',
  'history.clear.failed': 'Impossible d’effacer l’historique.',
  'history.clear.done': 'Historique effacé.',
};
