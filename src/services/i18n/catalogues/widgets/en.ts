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

  // The home card's pager of several pictures ({at} and {count} are written numbers).
  'viewer.pager.previous': 'Previous picture',
  'viewer.pager.next': 'Next picture',
  'viewer.pager.position': '{at} / {count}',

  // A dialog or panel whose code comes on first use, when that fetch fails (offline).
  'widgets.notLoaded': 'This part could not be loaded: check the connection and try again.',
} as const;

export type WidgetsCatalogue = Readonly<Record<keyof typeof widgetsEn, string>>;
