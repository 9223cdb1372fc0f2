/*
 * Gives the Hindi wording for exporting the history to an archive and importing it again: the
 * choices, the progress, the errors and the closing report. The texts for entries and pictures are
 * fragments without a closing mark, set into the longer report texts through placeholders of the
 * same name.
 */
import type { ArchiveCatalogue } from './en';

/**
 * The exported text names the pictures before the entries, and the postposition "के साथ" after
 * them calls for the oblique plural "चित्रों": 3 entries and 2 pictures give "2 चित्रों के साथ 3
 * प्रविष्टियाँ". The missing text needs the plain form "चित्र", so it does not reuse the fragment.
 * The progress texts put {total} before {done}. The one form takes 0 as well as 1, which is why
 * its branches show {count} or {done} rather than a written "एक".
 */
export const archiveHi: ArchiveCatalogue = {
  'history.export.summary':
    '{n, plural, one {{count} एंट्री उसकी इमेज के साथ, एक संग्रह में।} other {{count} एंट्री उनकी इमेज के साथ, एक संग्रह में।}}',
  'history.export.to': 'यहां एक्सपोर्ट करें',
  'history.export.cancel': 'रद्द करें',
  'history.export.close': 'बंद करें',
  'history.archive.toFolder': 'फ़ोल्डर में सेव करें',
  'history.archive.share': 'शेयर करें',
  'history.archive.download': 'डाउनलोड करें',
  'history.archive.exporting': 'एक्सपोर्ट हो रहा है…',
  'history.archive.importing': 'इंपोर्ट हो रहा है…',
  'history.archive.exportingCount':
    '{n, plural, one {{total} में से {done} एंट्री एक्सपोर्ट हो रही है…} other {{total} में से {done} एंट्री एक्सपोर्ट हो रही हैं…}}',
  'history.archive.importingCount':
    '{n, plural, one {{total} में से {done} एंट्री इंपोर्ट हो रही है…} other {{total} में से {done} एंट्री इंपोर्ट हो रही हैं…}}',
  'history.archive.cancel': 'रद्द करें',
  'history.archive.cancelled': 'रद्द किया गया: कुछ भी नहीं रखा गया।',
  'services.archive.notAnArchive': 'यह फ़ाइल Ferrowyn का इतिहास संग्रह नहीं है।',
  'services.archive.damaged': 'संग्रह खराब है: कुछ भी इंपोर्ट नहीं हुआ।',
  'services.archive.newer': 'यह संग्रह Ferrowyn के नए संस्करण से बना है: इसे इंपोर्ट करने के लिए ऐप अपडेट करें।',
  'services.archive.tooBig': 'संग्रह इतना बड़ा है कि Ferrowyn इसे इंपोर्ट नहीं कर सकता।',
  'services.archive.notStored': 'संग्रह इस डिवाइस पर सहेजा नहीं जा सका: कुछ भी इंपोर्ट नहीं हुआ।',
  'services.archive.exportFailed': 'इतिहास एक्सपोर्ट नहीं हो सका।',
  'services.archive.unreadable': 'संग्रह पढ़ा नहीं जा सका।',
  'services.archive.entries': '{n, plural, one {{count} प्रविष्टि} other {{count} प्रविष्टियाँ}}',
  'services.archive.pictures': '{n, plural, one {{count} चित्र} other {{count} चित्रों}}',
  'services.archive.exported': 'एक्सपोर्ट किया गया: {pictures} के साथ {entries}।',
  'services.archive.missing':
    '{n, plural, one {{count} चित्र अब इस डिवाइस पर नहीं था।} other {{count} चित्र अब इस डिवाइस पर नहीं थे।}}',
  'services.archive.added': 'इतिहास में जोड़ा गया: {entries}।',
  'services.archive.skippedDuplicates': 'छोड़ा गया, क्योंकि पहले से इतिहास में था: {duplicates}।',
  'services.archive.skippedUnreadable': 'छोड़ा गया, क्योंकि पढ़ा नहीं जा सका: {unreadable}।',
  'services.archive.skippedBoth':
    'छोड़ा गया, क्योंकि पहले से इतिहास में था: {duplicates}; क्योंकि पढ़ा नहीं जा सका: {unreadable}।',
  'services.sentences': '{first} {second}',
  'settings.archive.heading': 'इतिहास',
  'settings.archive.about':
    'हर तस्वीर को, उसके बारे में जो कुछ पता है उसके साथ, दूसरे डिवाइस पर ले जाएं, या वापस लाएं।',
  'settings.archive.export': 'इतिहास एक्सपोर्ट करें',
  'settings.archive.import': 'इतिहास इंपोर्ट करें',
  'settings.archive.exportTo': 'यहां एक्सपोर्ट करें',
};
