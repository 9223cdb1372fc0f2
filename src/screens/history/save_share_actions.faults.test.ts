// Must come before anything that loads the HTTP client.
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { Share } from 'react-native';

import { saveImage, shareImage } from '../../widgets/image_card_actions';
import type { MessagePage } from '../../widgets/message_bar';
import {
  NETWORK_FAULTS,
  settleLateWork,
  startFaultServer,
  TWENTY_MEGABYTES,
  type FaultServer,
  type NetworkFault,
} from '../../../test/net_faults';
import { recordingPage } from '../../../test/picture_server';

import { saveImageFromUrl, shareImageUrl } from './history_actions';

// A host that never answers would hold each case for the full three minutes; the other faults
// get a time-out long enough that they always end by their own cause, even on a busy machine
// (an endless body runs up to its 64 MiB ceiling first).
let mockTimeoutMs = 60_000;
jest.mock('../../platform/net/http', () => {
  const actual =
    jest.requireActual<typeof import('../../platform/net/http')>('../../platform/net/http');
  return {
    ...actual,
    httpRequest: (req: import('../../platform/net/http').HttpRequest) =>
      actual.httpRequest({ ...req, timeoutMs: req.timeoutMs ?? mockTimeoutMs }),
  };
});

jest.setTimeout(120_000);

type Operation = 'card save' | 'card share' | 'history save' | 'history share';

const RUN: Record<Operation, (page: MessagePage, url: string) => Promise<void>> = {
  'card save': (page, url) => saveImage(page, url),
  'card share': (_page, url) => shareImage(url),
  'history save': (page, url) => saveImageFromUrl(page, url),
  'history share': (page, url) => shareImageUrl(page, url),
};

interface Outcome {
  messages: string[];
  shared: boolean;
  /** Connections the operation opened to the host. */
  connections: number | 'some';
}

function expected(operation: Operation, fault: NetworkFault): Outcome {
  const delivered = fault === 'huge-body';
  // The refused address takes no connection, but the operation still tried it.
  const connections = fault === 'refused' ? 0 : 'some';
  switch (operation) {
    case 'card save':
      return {
        messages: [delivered ? 'Image saved!' : 'Error saving image'],
        shared: false,
        connections,
      };
    case 'card share':
      return { messages: [], shared: true, connections: 0 };
    case 'history save':
      return {
        messages: [delivered ? 'Image saved!' : 'Error saving image.'],
        shared: false,
        connections,
      };
    case 'history share':
      return {
        messages: delivered ? [] : ['Error sharing image.'],
        shared: delivered,
        connections,
      };
  }
}

const OPERATIONS: readonly Operation[] = [
  'card save',
  'card share',
  'history save',
  'history share',
];
const MATRIX = NETWORK_FAULTS.flatMap((fault) =>
  OPERATIONS.map((operation) => ({ fault, operation })),
);

let server: FaultServer | null = null;
let shareSpy: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(MediaLibrary.Asset.create).mockClear();
  shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(async () => {
  shareSpy.mockRestore();
  await server?.close();
  server = null;
});

// A big picture, so the saver takes it: the signature of a PNG, then zeros.
function hugePicture(): Uint8Array {
  const bytes = new Uint8Array(TWENTY_MEGABYTES);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

function start(fault: NetworkFault): Promise<FaultServer> {
  return startFaultServer(fault, {
    contentType: 'image/png',
    hugeBody: fault === 'huge-body' ? hugePicture() : undefined,
    redirectStatus: 302,
  });
}

test.each(MATRIX)('$operation, $fault: no crash, its own outcome', async ({ fault, operation }) => {
  mockTimeoutMs = fault === 'never-answers' ? 1000 : 60_000;
  server = await start(fault);
  const page = recordingPage();

  await expect(RUN[operation](page, `${server.baseUrl}/picture.png`)).resolves.toBeUndefined();
  // Jest fails the running case on an unhandled rejection; late ones surface while this waits.
  await settleLateWork();

  const want = expected(operation, fault);
  expect(page.messages).toEqual(want.messages);
  expect(shareSpy).toHaveBeenCalledTimes(want.shared ? 1 : 0);
  if (want.connections === 0) expect(server.connections()).toBe(0);
  else expect(server.connections()).toBeGreaterThan(0);
});

test('a 20 MB picture reaches the gallery whole', async () => {
  server = await start('huge-body');
  let storedLength = -1;
  jest.mocked(MediaLibrary.Asset.create).mockImplementationOnce(async (uri: string) => {
    storedLength = (await new File(uri).bytes()).length;
    return { id: 'large', uri } as unknown as MediaLibrary.Asset;
  });
  const page = recordingPage();
  await saveImageFromUrl(page, `${server.baseUrl}/large.png`);
  expect(page.messages).toEqual(['Image saved!']);
  expect(storedLength).toBe(TWENTY_MEGABYTES);
});
