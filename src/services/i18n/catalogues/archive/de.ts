/*
 * Gives the German wording for exporting the history to an archive and importing it again: the
 * choices, the progress, the errors and the closing report. The texts for entries and pictures are
 * fragments without a full stop, set into the longer report texts through placeholders of the same
 * name.
 */
import type { ArchiveCatalogue } from './en';

/**
 * The pictures fragment is in the dative, "Bildern", because it stands after "mit": 3 entries and
 * 2 pictures give "3 Einträge mit 2 Bildern exportiert." It would be wrong as a subject, so the
 * missing text spells out "Bilder" itself. In the progress texts the noun follows {total}, so n
 * has to be the total for the ending to fit: "Exportiere 2 von 5 Einträgen…", but "Exportiere 0
 * von 1 Eintrag…".
 */
export const archiveDe: ArchiveCatalogue = {
  'history.export.summary':
    '{n, plural, one {{count} Eintrag mit seinem Bild, in einem Archiv.} other {{count} Einträge mit ihren Bildern, in einem Archiv.}}',
  'history.export.to': 'Exportieren nach',
  'history.export.cancel': 'Abbrechen',
  'history.export.close': 'Schließen',
  'history.archive.toFolder': 'In Ordner speichern',
  'history.archive.share': 'Teilen',
  'history.archive.download': 'Herunterladen',
  'history.archive.exporting': 'Wird exportiert…',
  'history.archive.importing': 'Wird importiert…',
  'history.archive.exportingCount':
    '{n, plural, one {Exportiere {done} von {total} Eintrag…} other {Exportiere {done} von {total} Einträgen…}}',
  'history.archive.importingCount':
    '{n, plural, one {Importiere {done} von {total} Eintrag…} other {Importiere {done} von {total} Einträgen…}}',
  'history.archive.cancel': 'Abbrechen',
  'history.archive.cancelled': 'Abgebrochen: Es wurde nichts behalten.',
  'services.archive.notAnArchive': 'Diese Datei ist kein Verlaufsarchiv von Ferrowyn.',
  'services.archive.damaged': 'Das Archiv ist beschädigt: Es wurde nichts importiert.',
  'services.archive.newer':
    'Dieses Archiv stammt von einer neueren Ferrowyn-Version: Aktualisiere die App, um es zu importieren.',
  'services.archive.tooBig': 'Das Archiv ist größer, als Ferrowyn importieren kann.',
  'services.archive.notStored':
    'Das Archiv konnte nicht auf diesem Gerät gespeichert werden: Es wurde nichts importiert.',
  'services.archive.exportFailed': 'Der Verlauf konnte nicht exportiert werden.',
  'services.archive.unreadable': 'Das Archiv konnte nicht gelesen werden.',
  'services.archive.entries': '{n, plural, one {{count} Eintrag} other {{count} Einträge}}',
  'services.archive.pictures': '{n, plural, one {{count} Bild} other {{count} Bildern}}',
  'services.archive.exported': '{entries} mit {pictures} exportiert.',
  'services.archive.missing':
    '{n, plural, one {{count} Bild war nicht mehr auf diesem Gerät.} other {{count} Bilder waren nicht mehr auf diesem Gerät.}}',
  'services.archive.added': '{entries} zum Verlauf hinzugefügt.',
  'services.archive.skippedDuplicates': 'Übersprungen, weil schon im Verlauf: {duplicates}.',
  'services.archive.skippedUnreadable': 'Übersprungen, weil nicht lesbar: {unreadable}.',
  'services.archive.skippedBoth':
    'Übersprungen, weil schon im Verlauf: {duplicates}; weil nicht lesbar: {unreadable}.',
  'services.sentences': '{first} {second}',
  'settings.archive.heading': 'Verlauf',
  'settings.archive.about':
    'Nimm jedes Bild mit allem, was darüber bekannt ist, auf ein anderes Gerät mit, oder hol es zurück.',
  'settings.archive.export': 'Verlauf exportieren',
  'settings.archive.import': 'Verlauf importieren',
  'settings.archive.exportTo': 'Exportieren nach',
};
