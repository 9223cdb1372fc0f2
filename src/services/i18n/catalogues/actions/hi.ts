/*
 * Gives the Hindi wording for a picture's place in the history and for the outcome of saving,
 * sharing, deleting, restoring and clearing, each text under its message id.
 */
import type { ActionsCatalogue } from './en';

/**
 * Placeholders are matched by name, so their order is free: the total comes first here, and
 * picture 3 of 12 reads "12 में से 3". Hindi's one form takes 0 besides 1, and other starts at 2.
 */
export const actionsHi: ActionsCatalogue = {
  'history.place': '{total} में से {at}',
  'history.save.expired': 'इमेज की समय-सीमा खत्म हो गई। सेव नहीं हो सकती।',
  'history.save.done': 'इमेज सेव हो गई!',
  'history.save.failed': 'सेव नहीं हो सकी',
  'history.save.error': 'इमेज सेव करने में गड़बड़ी।',
  'history.share.expired': 'इमेज की समय-सीमा खत्म हो गई। शेयर नहीं हो सकती।',
  'history.share.error': 'इमेज शेयर करने में गड़बड़ी।',
  'history.share.leftOut':
    '{n, plural, one {एक इमेज की समय-सीमा खत्म हो गई है, उसे छोड़ दिया गया है।} other {{count} इमेज की समय-सीमा खत्म हो गई है, उन्हें छोड़ दिया गया है।}}',
  'history.delete.done': 'इमेज मिटा दी गई।',
  'history.delete.doneSeveral':
    '{n, plural, one {इमेज मिटा दी गई।} other {{count} इमेज मिटा दी गईं।}}',
  'history.delete.undo': 'पहले जैसा करें',
  'history.delete.failed': 'इमेज मिटाई नहीं जा सकी।',
  'history.delete.failedSeveral': 'इमेज मिटाई नहीं जा सकीं।',
  'history.restore.failed': 'इमेज वापस नहीं लाई जा सकी।',
  'history.restore.failedSeveral': 'इमेज वापस नहीं लाई जा सकीं।',
  'history.clear.failed': 'इतिहास मिटाया नहीं जा सका।',
  'history.clear.done': 'इतिहास मिटा दिया गया।',
};
