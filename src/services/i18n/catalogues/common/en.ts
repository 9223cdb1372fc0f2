// Texts several pages share: the language section, dates, costs.
export const commonEn = {
  // Settings: the language section.
  'language.heading': 'Language',
  'language.inUse': 'Language: {language}',
  'language.system': 'System',
  'language.saveFailed': 'The language choice could not be saved on this device.',
  'language.restart':
    'Close and open Ferrowyn again to lay its pages out in the new reading direction.',

  // The history's rows: when a picture was made ({time} is "14:02").
  'history.today': 'Today {time}',

  // The cost line under a picture and the spending totals ({amount} is "$0.04").
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens': '{n, plural, other {{count} output tokens}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': 'This month {thisMonth} · All time {allTime}',

  // Shared by the history, Settings and the export.
  'history.selection.export': 'Export selected',
  'settings.cancel': 'Cancel',
  'history.archive.notLoaded':
    'The export and import could not be loaded: check the connection and try again.',
} as const;

export type CommonCatalogue = Readonly<Record<keyof typeof commonEn, string>>;
