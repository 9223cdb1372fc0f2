import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';

import { ChunkProgress } from '../widgets/chunk_progress';
import type { RootStackParamList } from './routes';

// The pages after the first are fetched when first opened (their own chunks on the web, modules
// run on first use on a phone), so the start loads and runs only the home page.
const LoadedHistory = lazy(() =>
  import('./history_screen').then((module) => ({ default: module.HistoryScreen })),
);
const LoadedViewer = lazy(() =>
  import('./viewer_page').then((module) => ({ default: module.ViewerPage })),
);

export function LazyHistoryScreen(props: NativeStackScreenProps<RootStackParamList, 'History'>) {
  return (
    <Suspense fallback={<ChunkProgress />}>
      <LoadedHistory {...props} />
    </Suspense>
  );
}

export function LazyViewerScreen(props: NativeStackScreenProps<RootStackParamList, 'Viewer'>) {
  return (
    <Suspense fallback={<ChunkProgress />}>
      <LoadedViewer {...props} />
    </Suspense>
  );
}
