/*
 * Gives the French wording for exporting the history to an archive and importing it again: the
 * choices, the progress, the errors and the closing report. The texts for entries and pictures are
 * fragments without a full stop, set into the longer report texts through placeholders of the same
 * name.
 */
import type { ArchiveCatalogue } from './en';

export const archiveFr: ArchiveCatalogue = {
  'history.export.summary':
    '{n, plural, one {{count} entrée avec son image, dans une archive.} many {{count} entrées avec leurs images, dans une archive.} other {{count} entrées avec leurs images, dans une archive.}}',
  'history.export.to': 'Exporter vers',
  'history.export.cancel': 'Annuler',
  'history.export.close': 'Fermer',
  'history.archive.toFolder': 'Enregistrer dans un dossier',
  'history.archive.share': 'Partager',
  'history.archive.download': 'Télécharger',
  'history.archive.exporting': 'Exportation…',
  'history.archive.importing': 'Importation…',
  'history.archive.exportingCount':
    '{n, plural, one {Exportation de {done} sur {total} entrée…} many {Exportation de {done} sur {total} entrées…} other {Exportation de {done} sur {total} entrées…}}',
  'history.archive.importingCount':
    '{n, plural, one {Importation de {done} sur {total} entrée…} many {Importation de {done} sur {total} entrées…} other {Importation de {done} sur {total} entrées…}}',
  'history.archive.cancel': 'Annuler',
  'history.archive.cancelled': 'Annulé\u00a0: rien n’a été conservé.',
  'services.archive.notAnArchive': 'Ce fichier n’est pas une archive d’historique de Ferrowyn.',
  'services.archive.damaged': 'L’archive est endommagée\u00a0: rien n’a été importé.',
  'services.archive.newer':
    'Cette archive a été créée par une version plus récente de Ferrowyn\u00a0: mettez l’application à jour pour l’importer.',
  'services.archive.tooBig': 'L’archive est plus volumineuse que ce que Ferrowyn peut importer.',
  'services.archive.notStored':
    'L’archive n’a pas pu être enregistrée sur cet appareil\u00a0: rien n’a été importé.',
  'services.archive.exportFailed': 'L’historique n’a pas pu être exporté.',
  'services.archive.unreadable': 'L’archive n’a pas pu être lue.',
  'services.archive.entries': '{n, plural, one {{count} entrée} other {{count} entrées}}',
  'services.archive.pictures': '{n, plural, one {{count} image} other {{count} images}}',
  'services.archive.exported': 'Exporté\u00a0: {entries} avec {pictures}.',
  'services.archive.missing':
    '{n, plural, one {{count} image n’était plus sur cet appareil.} other {{count} images n’étaient plus sur cet appareil.}}',
  'services.archive.added': 'Ajouté à l’historique\u00a0: {entries}.',
  'services.archive.skippedDuplicates': 'Ignoré, car déjà dans l’historique\u00a0: {duplicates}.',
  'services.archive.skippedUnreadable': 'Ignoré, car illisible\u00a0: {unreadable}.',
  'services.archive.skippedBoth':
    'Ignoré, car déjà dans l’historique\u00a0: {duplicates}\u00a0; car illisible\u00a0: {unreadable}.',
  'services.sentences': '{first} {second}',
  'settings.archive.heading': 'Historique',
  'settings.archive.about':
    'Emportez chaque image, avec ce que l’on sait d’elle, sur un autre appareil, ou ramenez-la.',
  'settings.archive.export': 'Exporter l’historique',
  'settings.archive.import': 'Importer l’historique',
  'settings.archive.exportTo': 'Exporter vers',
};
