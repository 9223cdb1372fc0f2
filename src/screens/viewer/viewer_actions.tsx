import { StyleSheet, View } from 'react-native';

import type { ImageHistory } from '../../models/image_history';
import { t, useLanguage } from '../../services/i18n/texts';
import { ACTION_ICON } from '../../widgets/action_icons';
import { ImageCard } from '../../widgets/image_card';
import { LabelledIconButton } from '../../widgets/labelled_icon_button';
import type { MessagePage } from '../../widgets/message_bar';
import { MoreMenu } from '../../widgets/more_menu';
import {
  deleteHistoryEntry,
  saveImageFromUrl,
  shareImageUrl,
} from '../history/lazy_history_actions';
import type { ViewerOrigin } from '../routes';

export interface ViewerAction {
  /** The action's name for a screen reader and in the More menu ("Save Image"). */
  label: string;
  /** The word under its icon in the bar ("Save"). */
  short: string;
  icon: string;
  run: () => void;
}

/** The bar's own buttons, and those the More menu holds. */
export interface ViewerActions {
  bar: ViewerAction[];
  more: ViewerAction[];
}

export interface ViewerActionsInput {
  origin: ViewerOrigin;
  record: ImageHistory;
  page: MessagePage;
  close: () => void;
  starred: boolean;
  toggleStar: () => void;
  infoOpen: boolean;
  toggleInfo: () => void;
  /** Offered only while an edit can start (a GPT image model, no edit running). */
  edit?: () => void;
  /** Opens the report dialog; not offered while an edit runs. */
  report?: () => void;
  /** Makes the picture anew on the home page, as it was made. */
  again?: () => void;
}

// Errors of the card's share are not shown by design; they must not go unhandled either.
function start(action: Promise<void>): void {
  action.catch(() => undefined);
}

/**
 * The picture's actions: the save and share rules of the place it was opened from (the card's,
 * or the history's with its delete), the edit, the star and the details. The ones used most stay
 * in the bar, each with its word; details and delete go into More, so the bar fits a 360 dp
 * phone. The texts are those of the language in use when it is called, at draw time.
 */
export function viewerActions(input: ViewerActionsInput): ViewerActions {
  const { origin, record, page } = input;
  const fromCard = origin.from === 'card';
  const bar: ViewerAction[] = [
    {
      label: t(fromCard ? 'viewer.action.saveCard' : 'viewer.action.save'),
      short: t('viewer.action.saveShort'),
      icon: ACTION_ICON.save,
      run: () =>
        start(
          fromCard ? ImageCard._saveImage(page, record.url) : saveImageFromUrl(page, record.url),
        ),
    },
    {
      label: t(fromCard ? 'viewer.action.shareCard' : 'viewer.action.share'),
      short: t('viewer.action.shareShort'),
      icon: ACTION_ICON.share,
      run: () =>
        start(fromCard ? ImageCard._shareImage(record.url) : shareImageUrl(page, record.url)),
    },
  ];
  const { edit } = input;
  if (edit !== undefined) {
    bar.push({
      label: t('viewer.action.edit'),
      short: t('viewer.action.editShort'),
      icon: ACTION_ICON.edit,
      run: edit,
    });
  }
  bar.push({
    label: t(input.starred ? 'viewer.action.unstar' : 'viewer.action.star'),
    short: t(input.starred ? 'viewer.action.unstarShort' : 'viewer.action.starShort'),
    icon: input.starred ? ACTION_ICON.unstar : ACTION_ICON.star,
    run: input.toggleStar,
  });
  // The details stay first: Enter on an opened menu takes the harmless item, not a new run.
  const more: ViewerAction[] = [
    {
      label: t(input.infoOpen ? 'viewer.action.hideDetails' : 'viewer.action.showDetails'),
      short: t('viewer.action.detailsShort'),
      icon: ACTION_ICON.details,
      run: input.toggleInfo,
    },
  ];
  if (input.again !== undefined) {
    const again = t('viewer.action.again');
    more.push({ label: again, short: again, icon: ACTION_ICON.again, run: input.again });
  }
  if (input.report !== undefined) {
    const report = t('viewer.action.report');
    more.push({ label: report, short: report, icon: ACTION_ICON.report, run: input.report });
  }
  if (origin.from === 'history') {
    const index = origin.index;
    more.push({
      label: t('viewer.action.delete'),
      short: t('viewer.action.deleteShort'),
      icon: ACTION_ICON.delete,
      run: () => {
        input.close();
        start(deleteHistoryEntry(page, index, record));
      },
    });
  }
  return { bar, more };
}

/** The viewer's action bar: labelled icon buttons, then More. */
export function ViewerActionBar({ actions }: { actions: ViewerActions }) {
  useLanguage();
  return (
    <View style={styles.bar} testID="viewer-actions">
      {actions.bar.map((action) => (
        <LabelledIconButton
          key={action.label}
          icon={action.icon}
          label={action.short}
          accessibilityLabel={action.label}
          onPress={action.run}
        />
      ))}
      {actions.more.length === 0 ? null : <MoreMenu actions={actions.more} testID="viewer-more" />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
