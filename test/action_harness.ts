import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import * as gallery from '../src/platform/pictures/gallery';
import type { LocalServer } from './local_server';
import { startPictureServer } from './picture_server';

export interface ActionHarness {
  /** The picture host the actions download from. */
  readonly server: LocalServer;
  /** The gallery saver; the real one runs unless a case gives the answer it should return. */
  readonly saveToGallery: jest.SpiedFunction<typeof gallery.saveToGallery>;
  /** React Native's text share sheet. */
  readonly share: jest.SpiedFunction<typeof Share.share>;
  /** The file share sheet and the gallery's own entry point (mocked in the jest setup). */
  readonly shareFile: jest.MockedFunction<typeof Sharing.shareAsync>;
  readonly createAsset: jest.MockedFunction<typeof MediaLibrary.Asset.create>;
  /** An address on the picture host, read when the case runs (the port is known by then). */
  url(path: string): () => string;
  /** The saver's next answer, given as it arrives: the actions must cope with any shape. */
  answerWith(answer: unknown): void;
}

/** A real picture server and the spied save and share pieces, fresh for every case. */
export function setUpActionHarness(): ActionHarness {
  let server: LocalServer | undefined;
  let saveSpy: ActionHarness['saveToGallery'] | undefined;
  let shareSpy: ActionHarness['share'] | undefined;

  beforeAll(async () => {
    server = await startPictureServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.requests.length = 0;
    saveSpy = jest.spyOn(gallery, 'saveToGallery');
    shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    jest.mocked(MediaLibrary.Asset.create).mockClear();
    jest.mocked(Sharing.shareAsync).mockClear();
  });
  afterEach(() => {
    saveSpy?.mockRestore();
    shareSpy?.mockRestore();
  });

  return {
    get server() {
      return server!;
    },
    get saveToGallery() {
      return saveSpy!;
    },
    get share() {
      return shareSpy!;
    },
    shareFile: jest.mocked(Sharing.shareAsync),
    createAsset: jest.mocked(MediaLibrary.Asset.create),
    url: (path) => () => server!.baseUrl + path,
    answerWith: (answer) => {
      saveSpy!.mockResolvedValueOnce(answer as gallery.GalleryAnswer);
    },
  };
}
