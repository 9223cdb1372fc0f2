// The history: its list and grid, search, selection, archive.
export const historyEn = {
  // The title bar, and its buttons while selecting.
  'history.title': 'Image History',
  'history.search.open': 'Search',
  'history.search.close': 'Close search',
  'history.clear.open': 'Clear history',
  'history.selection.count': '{n, plural, other {{count} selected}}',
  'history.selection.share': 'Share selected',
  'history.selection.export': 'Export selected',
  'history.selection.delete': 'Delete selected',
  'history.selection.cancel': 'Cancel selection',

  // The search field in the title bar.
  'history.search.field': 'Search prompts',
  'history.search.clear': 'Clear search',

  // What the page shows instead of entries.
  'history.loadFailed': 'Error loading history: {description}',
  'history.empty': 'No image history yet.',
  'history.noMatch': 'No pictures match “{query}”',
  'history.noStarred': 'No starred pictures yet.',
  'history.allReported': 'No pictures to show: the reported ones are kept aside.',

  // The toolbar above the entries ({shown} and {total} are "9,876" and "10,000").
  'history.toolbar.starred': 'Starred',
  'history.toolbar.count': '{shown} of {total}',
  'history.toolbar.showList': 'Show as list',
  'history.toolbar.showGrid': 'Show as grid',
  'history.toolbar.select': 'Select images',
  'history.toolbar.jumpOldest': 'Jump to oldest',
  'history.toolbar.jumpNewest': 'Jump to newest',

  // An entry of the list or the grid ({prompt} is the entry's prompt).
  'history.entry.open': 'Open picture: {prompt}',
  'history.entry.select': 'Select: {prompt}',
  'history.entry.save': 'Save Image',
  'history.entry.share': 'Share Image',
  'history.entry.usePrompt': 'Use prompt',
  'history.entry.delete': 'Delete Image',
  'history.entry.star': 'Star Image',
  'history.entry.unstar': 'Unstar Image',

  // The viewer's place among the shown entries: "3 of 12".
  'history.place': '{at} of {total}',

  // The messages of an entry's buttons and of the selection's.
  'history.save.expired': 'Image expired. Cannot save.',
  'history.save.done': 'Image saved!',
  'history.save.failed': 'Failed to save',
  'history.save.error': 'Error saving image.',
  'history.share.expired': 'Image expired. Cannot share.',
  'history.share.error': 'Error sharing image.',
  'history.share.leftOut':
    '{n, plural, one {One image has expired and is left out.} other {{count} images have expired and are left out.}}',
  'history.delete.done': 'Image deleted.',
  'history.delete.doneSeveral': '{n, plural, one {Image deleted.} other {{count} images deleted.}}',
  'history.delete.undo': 'Undo',
  'history.delete.failed': 'Could not delete the image.',
  'history.delete.failedSeveral': 'Could not delete the images.',
  'history.restore.failed': 'Could not restore the image.',
  'history.restore.failedSeveral': 'Could not restore the images.',

  // Clearing the whole history.
  'history.clear.title': 'Clear history?',
  'history.clear.body': 'Every entry and its picture will be removed. This cannot be undone.',
  'history.clear.cancel': 'Cancel',
  'history.clear.confirm': 'Clear',
  'history.clear.failed': 'Could not clear the history.',
  'history.clear.done': 'History cleared.',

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
  'history.archive.notLoaded':
    'The export and import could not be loaded: check the connection and try again.',
} as const;

export type HistoryCatalogue = Readonly<Record<keyof typeof historyEn, string>>;
