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

  // The edit dialog, which opens from the card and from the viewer, and its parts.
  // The crop's shapes and its failure.
  'services.crop.free': 'Free',
  'services.crop.square': 'Square',
  'services.crop.failed': 'The picture could not be cropped.',

  'services.details.edited': 'Edited',

  // The edit dialog.
  'widgets.edit.title': 'Edit picture',
  'widgets.edit.instruction': 'Describe the change',
  'widgets.edit.paintArea': 'Paint area',
  'widgets.edit.paintAreaPainted': 'Paint area (painted)',
  'widgets.edit.close': 'Close',
  'widgets.edit.apply': 'Apply',

  // The pictures an edit sends.
  'widgets.editPictures.count':
    '{n, plural, one {{count} picture} other {{count} pictures: the first is the main one}}',
  'widgets.editPictures.full': '{pictures} ({most}, the most an edit takes)',
  'widgets.editPictures.crop': 'Crop',
  'widgets.editPictures.add': 'Add picture',
  'widgets.editPictures.camera': 'Take a photo to add',
  'widgets.editPictures.main': 'Main picture',
  'widgets.editPictures.other': 'Picture {number}',
  'widgets.editPictures.removeMain': 'Remove main picture',
  'widgets.editPictures.removeOther': 'Remove picture {number}',

  // The crop panel ({width} and {height} in pixels).
  'widgets.crop.tapCorners': 'Tap two opposite corners of the crop',
  'widgets.crop.tapMiddle': "Where the crop's middle goes",
  'widgets.crop.picture': 'The picture to crop',
  'widgets.crop.shape': 'Crop shape',
  'widgets.crop.tapCornersStatus': 'Tap two opposite corners of the crop.',
  'widgets.crop.size': 'The crop: {width}x{height}',
  'widgets.crop.cancel': 'Cancel crop',
  'widgets.crop.apply': 'Apply crop',

  // The mask painter.
  'widgets.mask.nothing':
    'Nothing painted: the whole picture may change. Drag over it to mark what may.',
  'widgets.mask.painted':
    '{n, plural, one {{count} stroke painted: only there may it change.} other {{count} strokes painted: only there may it change.}}',
  'widgets.mask.brush': 'Brush size',
  'widgets.mask.fine': 'Fine',
  'widgets.mask.medium': 'Medium',
  'widgets.mask.broad': 'Broad',
  'widgets.mask.fineBrush': 'Fine brush',
  'widgets.mask.mediumBrush': 'Medium brush',
  'widgets.mask.broadBrush': 'Broad brush',
  'widgets.mask.undo': 'Undo',
  'widgets.mask.clear': 'Clear',

  // The More button and its menu.
  'widgets.more.label': 'More',
  'widgets.more.menu': 'More actions',
} as const;

export type ViewerCatalogue = Readonly<Record<keyof typeof viewerEn, string>>;
