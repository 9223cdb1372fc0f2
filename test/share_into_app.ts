import { act } from '@testing-library/react-native';

import type { SharedItems } from '../src/platform/device/share_intake';

type ShareMock = { __share(items: SharedItems): number };

/** Shares pictures or text into the app, as another app's share sheet would. */
export async function shareIntoApp(items: Partial<SharedItems>): Promise<void> {
  const mock = jest.requireMock<ShareMock>('../src/platform/device/share_intake');
  await act(async () => {
    if (mock.__share({ files: [], text: null, ...items }) === 0) {
      throw new Error('No page takes shares');
    }
  });
}
