import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useState, type ComponentType } from 'react';

import { inIdleSlots } from '../platform/idle_slots';
import { preloadPictureView, whenPictureShown } from '../platform/pictures/picture_view';
import { preloadImageRequests } from '../services/image_service';
import { ChunkProgress } from '../widgets/chunk_progress';
import { optionsBodyCode } from '../widgets/image_options_panel';
import { messageBarCode } from '../widgets/message_bar';
import { promptEditorCode } from '../widgets/prompt_editor';
import { reportDialogCode } from '../widgets/report_dialog';

import { preloadHistoryActions } from './history/lazy_history_actions';
import type { RootStackParamList } from './routes';

type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * A page whose code is fetched when first opened (its own chunk on the web, a module run on first
 * use on a phone), so the start loads and runs only the home page. Once its code is in, the page
 * is drawn at once: a page that suspended anyway would show its spinner for a moment first.
 */
function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | null = null;
  const fetchCode = () =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    });
  const Suspended = lazy(fetchCode);
  function Page(props: Props) {
    // Chosen once per opening, so a page never changes its component while it is shown.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ChunkProgress />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return { Page, preload: fetchCode };
}

const history = lazyPage<PageProps<'History'>>(() =>
  import('./history/history_screen').then((module) => module.HistoryScreen),
);
const viewer = lazyPage<PageProps<'Viewer'>>(() =>
  import('./gesture_pages').then((module) => module.ViewerPage),
);

const settings = lazyPage<PageProps<'Settings'>>(() =>
  import('./settings/settings_screen').then((module) => module.SettingsScreen),
);

export const LazyHistoryScreen = history.Page;
export const LazyViewerScreen = viewer.Page;
export const LazySettingsScreen = settings.Page;

/**
 * Fetches the code that comes on first use in the background once the start is over, so the
 * first run or opening does not wait for it either: a piece per idle slot, so the page never
 * meets one long block of it. The message bar comes first (a message, such as no connection, can
 * come at any time), then the request code and the picture view, then the home page's folded
 * parts (the options' body, the prompt editor, the report dialog), then the other pages. The viewer (the largest
 * piece, with the gesture library) waits until a picture is shown, the only thing it opens
 * from. A failure is left for the first use to meet and show. Returns a stop for the pieces not
 * yet started.
 */
export function preloadLaterPages(): () => void {
  let stopViewer = () => {};
  let stopped = false;
  whenPictureShown(() => {
    if (!stopped) stopViewer = inIdleSlots([viewer.preload]);
  });
  const stop = inIdleSlots([
    messageBarCode.load,
    preloadImageRequests,
    preloadPictureView,
    optionsBodyCode.load,
    promptEditorCode.load,
    reportDialogCode.load,
    history.preload,
    preloadHistoryActions,
    settings.preload,
  ]);
  return () => {
    stopped = true;
    stop();
    stopViewer();
  };
}
