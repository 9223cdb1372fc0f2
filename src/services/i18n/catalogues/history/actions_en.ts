// The actions on history entries, from the history page and the viewer: save, share, delete,
// restore, clear, and an entry's place.
export const historyActionsEn = {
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
  'history.clear.failed': 'Could not clear the history.',
  'history.clear.done': 'History cleared.',
} as const;
