// The history's archive: its export and import, from the history page and Settings.
export const historyArchiveEn = {
  // Exporting the selected entries.
  'history.export.summary':
    '{n, plural, one {{count} entry with their pictures, in one archive.} other {{count} entries with their pictures, in one archive.}}',
  'history.export.to': 'Export to',
  'history.export.cancel': 'Cancel',
  'history.export.close': 'Close',

  // An export or import under way ({done} and {total} are counts already written).
  'history.archive.toFolder': 'Save to a folder',
  'history.archive.share': 'Share',
  'history.archive.download': 'Download',
  'history.archive.exporting': 'Exporting…',
  'history.archive.importing': 'Importing…',
  'history.archive.exportingCount': '{n, plural, other {Exporting {done} of {total} entries…}}',
  'history.archive.importingCount': '{n, plural, other {Importing {done} of {total} entries…}}',
  'history.archive.cancel': 'Cancel',
  'history.archive.cancelled': 'Cancelled: nothing was kept.',

  // What the archive's reading and writing answer; n is how many entries or pictures.
  'services.archive.notAnArchive': 'This file is not a history archive of Ferrowyn.',
  'services.archive.damaged': 'The archive is damaged: nothing was imported.',
  'services.archive.newer':
    'This archive was made by a newer Ferrowyn: update the app to import it.',
  'services.archive.tooBig': 'The archive is larger than Ferrowyn can import.',
  'services.archive.notStored':
    'The archive could not be stored on this device: nothing was imported.',
  'services.archive.exportFailed': 'The history could not be exported.',
  'services.archive.unreadable': 'The archive could not be read.',
  'services.archive.entries': '{n, plural, one {{count} entry} other {{count} entries}}',
  'services.archive.pictures': '{n, plural, one {{count} picture} other {{count} pictures}}',
  'services.archive.exported': 'Exported {entries} with {pictures}.',
  'services.archive.missing':
    '{n, plural, one {{count} picture was no longer on this device.} other {{count} pictures were no longer on this device.}}',
  'services.archive.added': 'Added {entries} to the history.',
  'services.archive.skippedDuplicates': 'Skipped {duplicates} already in the history.',
  'services.archive.skippedUnreadable': 'Skipped {unreadable} that could not be read.',
  'services.archive.skippedBoth':
    'Skipped {duplicates} already in the history and {unreadable} that could not be read.',

  // Two sentences of a message, one after the other.
  'services.sentences': '{first} {second}',

  'settings.archive.heading': 'History',
  'settings.archive.about':
    'Take every picture with what is known of it to another device, or bring it back.',
  'settings.archive.export': 'Export history',
  'settings.archive.import': 'Import history',
  'settings.archive.exportTo': 'Export to',
} as const;
