// The shared pieces: options, dialogs, mask and crop, the message bar.
export const widgetsEn = {
  // The generation's options, folded under one row.
  'widgets.options.title': 'Options',
  'widgets.options.pictures': 'Pictures',
  'widgets.options.quality': 'Quality',
  'widgets.options.background': 'Background',
  'widgets.options.format': 'Format',
  'widgets.options.moderation': 'Moderation',
  'widgets.options.auto': 'Auto',
  'widgets.options.transparent': 'Transparent',
  'widgets.options.low': 'Low',
  // A chip's name for a screen reader: the option, then the choice ("Quality High").
  'widgets.options.choice': '{option} {choice}',

  // The size drop-down ({size} is "1024x1024 (square)").
  'widgets.size.menu': 'Resolution',
  'widgets.size.button': 'Resolution {size}',

  // The compression slider ({value} is the number, 0 to 100).
  'widgets.compression.label': 'Compression',
  'widgets.compression.value': '{value}%',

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

  // The report dialog ({used} and {most} count characters).
  'widgets.report.title': 'Report this picture',
  'widgets.report.reason': 'Why are you reporting it?',
  'widgets.report.note': 'Note (optional)',
  'widgets.report.noteCount': '{used} / {most}',
  'widgets.report.send': 'Send the report',
  'widgets.report.sendHint':
    'Your mail app or the share sheet opens with the report filled in; nothing is sent until you send it there.',
  'widgets.report.hideHint': 'The picture is only hidden on this device.',
  'widgets.report.cancel': 'Cancel',
  'widgets.report.submit': 'Report',

  // Reporting a picture: the message bar's texts.
  'widgets.report.reported': 'Picture reported and hidden.',
  'widgets.report.reportedNotHandedOn':
    'Picture reported and hidden. It could not be handed on to send.',
  'widgets.report.gone': 'This image is no longer in the history.',
  'widgets.report.failed': 'Could not report the picture.',
  'widgets.report.undoFailed': 'Could not undo the report.',
  'widgets.report.undo': 'Undo',

  // The More button and its menu.
  'widgets.more.label': 'More',
  'widgets.more.menu': 'More actions',
} as const;

export type WidgetsCatalogue = Readonly<Record<keyof typeof widgetsEn, string>>;
