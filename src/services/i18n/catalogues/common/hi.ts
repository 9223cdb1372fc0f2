/*
 * Hindi wording for the texts several pages share: the language section, dates, costs and a few
 * common buttons.
 */
import type { CommonCatalogue } from './en';

/**
 * Hindi counts 0 and 1 as "one", but "टोकन" stays the same in the plural, so both branches read
 * alike and need changing together.
 */
export const commonHi: CommonCatalogue = {
  'language.heading': 'भाषा',
  'language.inUse': 'भाषा: {language}',
  'language.system': 'सिस्टम',
  'language.saveFailed': 'भाषा का चुनाव इस डिवाइस पर सहेजा नहीं जा सका।',
  'language.restart': 'पेजों को पढ़ने की नई दिशा में दिखाने के लिए Ferrowyn को बंद करके फिर से खोलें।',
  'history.today': 'आज {time}',
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens': '{n, plural, one {{count} आउटपुट टोकन} other {{count} आउटपुट टोकन}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': 'इस महीने {thisMonth} · कुल {allTime}',
  'history.selection.export': 'चुनी गई एक्सपोर्ट करें',
  'settings.cancel': 'रद्द करें',
  'history.archive.notLoaded': 'एक्सपोर्ट और इंपोर्ट लोड नहीं हो सके: कनेक्शन जांचें और फिर से कोशिश करें।',
};
