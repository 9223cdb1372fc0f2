/**
 * The app's texts in English, as the pages show them: the source every other catalogue
 * translates. ICU messages: `{name}` is a value put in, `{n, plural, …}` picks the form for a
 * count. Numbers, dates and costs come in already written by `local_forms.ts`. Log lines are not
 * texts of the app and stay out of here. `npm test` checks every catalogue against this one.
 */
export const en = {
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
} as const;

export type MessageId = keyof typeof en;

/** A translation: every text of the English catalogue, no other. */
export type Catalogue = Readonly<Record<MessageId, string>>;
