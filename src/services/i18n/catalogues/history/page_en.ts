// The history page's own texts: its list and grid, search, selection, clearing.
export const historyPageEn = {
  // The title bar, and its buttons while selecting.
  'history.title': 'Image History',
  'history.search.open': 'Search',
  'history.search.close': 'Close search',
  'history.clear.open': 'Clear history',
  'history.selection.count': '{n, plural, other {{count} selected}}',
  'history.selection.share': 'Share selected',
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

  // Clearing the whole history.
  'history.clear.title': 'Clear history?',
  'history.clear.body': 'Every entry and its picture will be removed. This cannot be undone.',
  'history.clear.cancel': 'Cancel',
  'history.clear.confirm': 'Clear',
} as const;
