// The viewer and the edit dialog in one chunk: both need the gesture library, and a library two
// chunks share would be split into a common one that the browser loads at start.
import '../services/i18n/later/viewer';

export { ViewerPage } from './viewer/viewer_page';
export { EditDialog } from '../widgets/edit_dialog';
