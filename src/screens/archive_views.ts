// The history's export and import views, one chunk fetched when Settings or an export of a
// selection first shows them; the zip code itself comes later still, on the first run. Import
// this module only through import() (`lazy_archive.tsx`), or the bundler puts it into the start.
import '../services/i18n/later/archive';

export { ExportSelectedDialog } from './history/export_selected_dialog';
export { HistoryArchiveSection } from './settings/history_archive_section';
