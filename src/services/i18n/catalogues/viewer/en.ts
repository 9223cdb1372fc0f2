// The viewer: a picture at full size, its actions and details.
export const viewerEn = {
  // The action bar: each action's name for a screen reader and in the More menu, and the word
  // under its icon. Opened from the card the names keep the card's own spelling.
  'viewer.action.saveCard': 'Save image',
  'viewer.action.save': 'Save Image',
  'viewer.action.saveShort': 'Save',
  'viewer.action.shareCard': 'Share image',
  'viewer.action.share': 'Share Image',
  'viewer.action.shareShort': 'Share',
  'viewer.action.edit': 'Edit image',
  'viewer.action.editShort': 'Edit',
  'viewer.action.star': 'Star Image',
  'viewer.action.starShort': 'Star',
  'viewer.action.unstar': 'Unstar Image',
  'viewer.action.unstarShort': 'Unstar',
  'viewer.action.showDetails': 'Show details',
  'viewer.action.hideDetails': 'Hide details',
  'viewer.action.detailsShort': 'Details',
  'viewer.action.again': 'Again',
  'viewer.action.report': 'Report',
  'viewer.action.delete': 'Delete Image',
  'viewer.action.deleteShort': 'Delete',

  // Stepping through the history's pictures.
  'viewer.previous': 'Previous image',
  'viewer.next': 'Next image',

  // An edit beside its source.
  'viewer.side.label': 'Picture shown',
  'viewer.side.before': 'Before',
  'viewer.side.after': 'After',

  // The scrolling box with the whole prompt.
  'viewer.prompt': 'Prompt',

  // The zoom badge ({percent} is "250").
  'viewer.zoom': 'Zoom {percent}%',

  // The details panel: a label before each known detail.
  'viewer.info.made': 'Made',
  'viewer.info.madeAt': '{date}, {time}',
  'viewer.info.model': 'Model',
  'viewer.info.size': 'Size',
  'viewer.info.quality': 'Quality',
  'viewer.info.format': 'Format',
  'viewer.info.cost': 'Cost',
  'viewer.info.editedFrom': 'Edited from',
  'viewer.info.unnamedSource': 'a picture',
  'viewer.info.none': 'No details are known for this picture.',

  // The home card's pager of several pictures ({at} and {count} are written numbers).
  'viewer.pager.previous': 'Previous picture',
  'viewer.pager.next': 'Next picture',
  'viewer.pager.position': '{at} / {count}',
} as const;

export type ViewerCatalogue = Readonly<Record<keyof typeof viewerEn, string>>;
