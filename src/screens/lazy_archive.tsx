import { useEffect, useState } from 'react';
import { Text } from 'react-native-paper';

import type { ImageHistory } from '../models/image_history';
import { useLanguage } from '../services/i18n/texts';
import { useMessageBar } from '../widgets/message_bar';

import { archiveNotLoaded } from './archive/archive_messages';

type _Views = typeof import('./archive_views');

let _loaded: _Views | null = null;

// The views' chunk, fetched once when first wanted; 'failed' when it could not be.
function useArchiveViews(wanted: boolean): _Views | 'failed' | null {
  const [views, setViews] = useState<_Views | 'failed' | null>(_loaded);
  useEffect(() => {
    if (!wanted || views !== null) return;
    let live = true;
    import('./archive_views').then(
      (module) => {
        _loaded = module;
        if (live) setViews(module);
      },
      () => {
        if (live) setViews('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, views]);
  return views;
}

/** Settings' History part (export and import), its code fetched when Settings opens. */
export function LazyHistoryArchiveSection() {
  const views = useArchiveViews(true);
  useLanguage();
  if (views === null) return null;
  // Plain text: the toolkit's helper line would pull its code into the start for this alone.
  if (views === 'failed') return <Text role="alert">{archiveNotLoaded()}</Text>;
  return <views.HistoryArchiveSection />;
}

/** The export of a selection, its code fetched on the first export. */
export function LazyExportSelectedDialog(props: {
  records: readonly ImageHistory[] | null;
  onClose: () => void;
}) {
  const page = useMessageBar();
  const views = useArchiveViews(props.records !== null);
  const failed = views === 'failed' && props.records !== null;
  const { onClose } = props;
  useEffect(() => {
    if (!failed) return;
    page.showMessage(archiveNotLoaded());
    onClose();
  }, [failed, page, onClose]);
  if (views === null || views === 'failed') return null;
  return <views.ExportSelectedDialog {...props} />;
}
