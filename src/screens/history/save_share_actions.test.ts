import { File } from 'expo-file-system';

import { encodeBase64 } from '../../platform/pictures/base64';
import { storeGeneratedPicture } from '../../platform/pictures/picture_files';
import { saveImage, shareImage } from '../../widgets/image_card_actions';
import type { MessagePage } from '../../widgets/message_bar';
import { setUpActionHarness } from '../../../test/action_harness';
import { DENIED_BODY, HTML_BODY, PNG_BYTES, recordingPage } from '../../../test/picture_server';

import { saveImageFromUrl, shareImageUrl } from './history_actions';

/**
 * Set up before the table, because its rows call h.url while the table is being built. That call
 * gives back a function, and the address itself is made when a case calls it.
 */
const h = setUpActionHarness();

type Action = 'card save' | 'card share' | 'history save' | 'history share';

const ACTIONS: readonly Action[] = ['card save', 'card share', 'history save', 'history share'];

/**
 * The card's share takes no page, so it has no way to show a message; its failures can only reach
 * the caller, which is what `throws` in an outcome is for.
 */
const RUN: Record<Action, (page: MessagePage, url: string) => Promise<void>> = {
  'card save': (page, url) => saveImage(page, url),
  'card share': (_page, url) => shareImage(url),
  'history save': (page, url) => saveImageFromUrl(page, url),
  'history share': (page, url) => shareImageUrl(page, url),
};

interface Outcome {
  /** The one message the page shows, or none. */
  message: string | null;
  /** Whether the bytes are handed to the gallery saver. */
  saved: boolean;
  /** What the share sheet is handed: the share text, the picture file, or nothing. */
  sheet: 'text' | 'file' | null;
  /** The error the action lets through to its caller, if any. */
  throws?: string;
}

/**
 * `saved` means the bytes reached the saver, not that it took them: saved('Failed to save image')
 * is a picture handed over and refused.
 */
const saved = (message: string): Outcome => ({ message, saved: true, sheet: null });
/**
 * Here the action ends before the saver or a sheet is called, so the message is all that happens.
 */
const stopped = (message: string): Outcome => ({ message, saved: false, sheet: null });
const TEXT: Outcome = { message: null, saved: false, sheet: 'text' };
const FILE: Outcome = { message: null, saved: false, sheet: 'file' };

/**
 * The outcomes are optional, keyed by action name. A row that leaves one out makes no case for
 * that action, so a missing outcome is skipped silently and not reported as a failure.
 */
interface Situation extends Partial<Record<Action, Outcome>> {
  situation: string;
  /** Read when the case runs: the host's port and the device's files exist by then. */
  address: () => string | Promise<string>;
  /** Requests a downloading action sends to the picture host (the card's share sends none). */
  requests: number;
  /** What the gallery saver is handed, where it is called. */
  body?: Uint8Array;
  /** A stand-in for the saver or a share sheet, for this case only. */
  setUp?: () => void;
}

/**
 * Has to match the host's reply for /gone.png byte for byte, since the card hands that body to the
 * saver and the case compares the two.
 */
const NO_SUCH_PICTURE = new TextEncoder().encode('no such picture');

/** The four actions side by side; an action left out of a row has nothing to do with it. */
const SITUATIONS: Situation[] = [
  {
    situation: 'a picture',
    address: h.url('/picture.png'),
    requests: 1,
    body: PNG_BYTES,
    'card save': saved('Image saved!'),
    'card share': TEXT,
    'history save': saved('Image saved!'),
    'history share': TEXT,
  },
  {
    situation: 'five redirects',
    address: h.url('/chain/5'),
    requests: 6,
    body: PNG_BYTES,
    'card save': saved('Image saved!'),
    'card share': TEXT,
    'history save': saved('Image saved!'),
    'history share': TEXT,
  },
  {
    // Five redirects are followed and the sixth is not asked for.
    situation: 'six redirects',
    address: h.url('/chain/6'),
    requests: 6,
    'card save': stopped('Error saving image'),
    'card share': TEXT,
    'history save': stopped('Error saving image.'),
    'history share': stopped('Error sharing image.'),
  },
  {
    // Status 200, so the history's test passes; the gallery refuses the page.
    situation: 'not a picture',
    address: h.url('/page.html'),
    requests: 1,
    body: HTML_BODY,
    'card save': saved('Failed to save image'),
    'card share': TEXT,
    'history save': saved('Failed to save'),
    'history share': TEXT,
  },
  // Not exactly 200: the card has no status test, so the body still goes to the saver, which
  // takes a picture and refuses anything else; the history calls the address expired.
  ...(
    [
      ['403 error page', '/denied', DENIED_BODY, 'Failed to save image'],
      ['403 with picture bytes', '/denied.png', PNG_BYTES, 'Image saved!'],
      ['201, not exactly 200', '/created.png', PNG_BYTES, 'Image saved!'],
      ['404', '/gone.png', NO_SUCH_PICTURE, 'Failed to save image'],
    ] as const
  ).map(([situation, path, body, card]): Situation => ({
    situation,
    address: h.url(path),
    requests: 1,
    body,
    'card save': saved(card),
    'card share': TEXT,
    'history save': stopped('Image expired. Cannot save.'),
    'history share': stopped('Image expired. Cannot share.'),
  })),
  {
    situation: '403 error page the saver accepts',
    address: h.url('/denied'),
    requests: 1,
    body: DENIED_BODY,
    // The same reply as in the 403 row above, but with a saver that accepts it. The card then
    // reports success, which shows that its message follows the saver's answer alone, while the
    // history stops at the status before any saver is called.
    setUp: () => h.answerWith({ isSuccess: true }),
    'card save': saved('Image saved!'),
    'history save': stopped('Image expired. Cannot save.'),
  },
  ...(
    [
      ['saver answers false', { isSuccess: false }, 'Failed to save image', 'Failed to save'],
      ['saver answers without isSuccess', {}, 'Failed to save image', 'Failed to save'],
      ['saver answers only other members', { ok: true }, 'Failed to save image', 'Failed to save'],
      [
        'saver answers isSuccess "true"',
        { isSuccess: 'true' },
        'Failed to save image',
        'Failed to save',
      ],
      ['saver answers isSuccess 1', { isSuccess: 1 }, 'Failed to save image', 'Failed to save'],
      ['saver answers null', null, 'Error saving image', 'Error saving image.'],
      ['saver answers the text "true"', 'true', 'Error saving image', 'Error saving image.'],
      [
        'saver answers the text "isSuccess"',
        'isSuccess',
        'Error saving image',
        'Error saving image.',
      ],
      ['saver answers an array', [true], 'Error saving image', 'Error saving image.'],
    ] as const
  ).map(([situation, answer, card, history]): Situation => ({
    situation,
    address: h.url('/picture.png'),
    requests: 1,
    body: PNG_BYTES,
    // Only an isSuccess of exactly true counts as saved. Objects without it, or with 'true' or 1,
    // give the "Failed" wording; null, a text or an array gives the "Error" wording, the same as a
    // saver that throws.
    setUp: () => h.answerWith(answer),
    'card save': saved(card),
    'history save': saved(history),
  })),
  {
    situation: 'a saver that throws',
    address: h.url('/picture.png'),
    requests: 1,
    body: PNG_BYTES,
    // The rejection is queued for one call, which the action under test uses up. Both actions must
    // turn it into a message and still resolve.
    setUp: () => void h.saveToGallery.mockRejectedValueOnce(new Error('gallery gone')),
    'card save': saved('Error saving image'),
    'history save': saved('Error saving image.'),
  },
  {
    situation: 'a failing share sheet',
    address: h.url('/picture.png'),
    requests: 1,
    // The sheet is called and then fails, so the outcome still says 'text'. The card lets the
    // error through to its caller; the history catches it and shows a message.
    setUp: () => void h.share.mockRejectedValueOnce(new Error('no share sheet')),
    'card share': { ...TEXT, throws: 'no share sheet' },
    'history share': { ...TEXT, message: 'Error sharing image.' },
  },
  ...(
    [
      ['an empty address', ''],
      ['an address that is not one', 'not an address'],
      ['an unparsable address', 'http://'],
    ] as const
  ).map(([situation, address]): Situation => ({
    situation,
    // None of these addresses leads to the host, hence no requests. Both saves and the history's
    // share report an error here, not an expired picture.
    address: () => address,
    requests: 0,
    'card save': stopped('Error saving image'),
    // The card shares whatever address it shows, expired or empty.
    'card share': TEXT,
    'history save': stopped('Error saving image.'),
    'history share': stopped('Error sharing image.'),
  })),
  // A picture kept on the device never expires and, like an inline one, is shared as a file.
  ...(
    [
      ['a picture kept on the device', () => storeGeneratedPicture(PNG_BYTES)],
      ['an inline picture', () => `data:image/png;base64,${encodeBase64(PNG_BYTES)}`],
    ] as const
  ).map(([situation, address]): Situation => ({
    situation,
    address,
    requests: 0,
    body: PNG_BYTES,
    'card save': saved('Image saved!'),
    'card share': FILE,
    'history save': saved('Image saved!'),
    'history share': FILE,
  })),
  {
    // It answers like a missing picture: the card's saver refuses the empty body, the history
    // calls it expired, and the card offers the text instead of the file.
    situation: 'a kept picture since deleted',
    // The picture is stored first and deleted afterwards, so the address has the right form but no
    // file behind it.
    address: async () => {
      const address = await storeGeneratedPicture(PNG_BYTES);
      new File(address).delete();
      return address;
    },
    requests: 0,
    body: new Uint8Array(0),
    'card save': saved('Failed to save image'),
    'card share': TEXT,
    'history save': stopped('Image expired. Cannot save.'),
    'history share': stopped('Image expired. Cannot share.'),
  },
  {
    situation: 'a kept picture and a failing file share sheet',
    // Runs once per case, so the card's and the history's share each get a picture of their own.
    address: () => storeGeneratedPicture(PNG_BYTES),
    requests: 0,
    setUp: () => void h.shareFile.mockRejectedValueOnce(new Error('no activity')),
    'card share': { ...FILE, throws: 'no activity' },
    'history share': { ...FILE, message: 'Error sharing image.' },
  },
];

/**
 * Flattens the table into one case per situation and action. The row 'a saver that throws' has
 * outcomes for the two saves only, so it gives two cases, while 'a picture' gives four.
 */
const CASES = SITUATIONS.flatMap((situation) =>
  ACTIONS.flatMap((action) => {
    const outcome = situation[action];
    // An empty array disappears in flatMap, which is how an absent action drops out.
    return outcome === undefined ? [] : [{ ...situation, action, outcome }];
  }),
);

/**
 * Builds the readable end of a case's title. For saved('Image saved!') it gives: "Image saved!",
 * saver called, no share.
 */
function describeOutcome({ message, saved: toSaver, sheet, throws }: Outcome): string {
  const parts = [message === null ? 'no message' : `"${message}"`];
  parts.push(toSaver ? 'saver called' : 'no save');
  parts.push(sheet === null ? 'no share' : `shares the ${sheet}`);
  if (throws !== undefined) parts.push(`throws "${throws}"`);
  return parts.join(', ');
}

describe('the four actions', () => {
  // `expected` serves the title only; the checks below read `outcome`.
  test.each(CASES.map((c) => ({ ...c, expected: describeOutcome(c.outcome) })))(
    '$situation, $action: $expected',
    async ({ action, outcome, address: addressOf, requests, body, setUp }) => {
      const address = await addressOf();
      setUp?.();
      const page = recordingPage();

      const run = RUN[action](page, address);
      // An action resolves with nothing even when it fails, since the failure is a message. Only
      // rows with `throws` expect a rejection, and then the error's text must match too.
      if (outcome.throws === undefined) await expect(run).resolves.toBeUndefined();
      else await expect(run).rejects.toThrow(outcome.throws);

      // Compares the whole list, so a second message or one in a silent case fails as well.
      expect(page.messages).toEqual(outcome.message === null ? [] : [outcome.message]);
      // The row's count holds for the three downloading actions. With five redirects it is 6, one
      // for each redirect and one for the picture, but still 0 for the card's share.
      expect(h.server.requests).toHaveLength(action === 'card share' ? 0 : requests);

      expect(h.saveToGallery).toHaveBeenCalledTimes(outcome.saved ? 1 : 0);
      if (outcome.saved) {
        // The saver's second argument is the same for both saves, whatever the picture.
        expect(h.saveToGallery.mock.calls[0]?.[1]).toEqual({ quality: 80 });
        if (body !== undefined) expect(h.saveToGallery.mock.calls[0]?.[0]).toEqual(body);
      }
      // The real saver puts what it accepts into the gallery once; a stand-in puts nothing there.
      const intoGallery = outcome.saved && outcome.message === 'Image saved!' && !setUp;
      expect(h.createAsset).toHaveBeenCalledTimes(intoGallery ? 1 : 0);

      // Counts calls, not successes: a sheet that rejects has still been called once.
      expect(h.share).toHaveBeenCalledTimes(outcome.sheet === 'text' ? 1 : 0);
      if (outcome.sheet === 'text') {
        expect(h.share).toHaveBeenCalledWith({ message: `Check this image: ${address}` });
      }
      expect(h.shareFile).toHaveBeenCalledTimes(outcome.sheet === 'file' ? 1 : 0);
      if (outcome.sheet === 'file') {
        const [uri, options] = h.shareFile.mock.calls[0] ?? [];
        // A kept picture is offered as it is; an inline one through a file holding its bytes.
        if (address.startsWith('file:')) expect(uri).toBe(address);
        expect(options).toEqual({ mimeType: 'image/png' });
        // Checked for both kinds of address, so an inline picture must have been decoded to the
        // same bytes that were encoded.
        expect(await new File(uri ?? '').bytes()).toEqual(PNG_BYTES);
      }
    },
  );
});

describe('card save', () => {
  test('puts the downloaded picture into the gallery as a .png file', async () => {
    let stored: Uint8Array | null = null;
    h.createAsset.mockImplementationOnce(async (uri: string) => {
      stored = await new File(uri).bytes();
      return { id: 'asset-2', uri } as unknown as Awaited<ReturnType<typeof h.createAsset>>;
    });
    await saveImage(recordingPage(), `${h.server.baseUrl}/picture.png`);
    expect(h.createAsset).toHaveBeenCalledTimes(1);
    expect(h.createAsset.mock.calls[0]?.[0]).toMatch(/^file:\/\/.*\.png$/);
    expect(stored).toEqual(PNG_BYTES);
  });

  test('hands the reply body to the saver unchanged, whatever the status', async () => {
    // Refusing is enough here, as the test looks only at what the saver is handed and not at the
    // messages.
    h.answerWith({ isSuccess: false });
    await saveImage(recordingPage(), `${h.server.baseUrl}/denied`);
    expect(h.saveToGallery.mock.calls[0]?.[0]).toEqual(DENIED_BODY);

    await saveImage(recordingPage(), `${h.server.baseUrl}/denied.png`);
    expect(h.saveToGallery.mock.calls[1]?.[0]).toEqual(PNG_BYTES);
  });

  test('a redirect chain of five uses every redirect status and one request per hop', async () => {
    await saveImage(recordingPage(), `${h.server.baseUrl}/chain/5`);
    // Five redirects and the picture make six requests in this order; a repeated or skipped hop
    // would change the list.
    expect(h.server.requests.map((r) => r.url)).toEqual([
      '/chain/5',
      '/chain/5/1',
      '/chain/5/2',
      '/chain/5/3',
      '/chain/5/4',
      '/picture.png',
    ]);
  });

  test('sends a plain GET with no headers of its own', async () => {
    await saveImage(recordingPage(), `${h.server.baseUrl}/picture.png`);
    const [request] = h.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.body).toHaveLength(0);
    // Names the headers that must be absent; others that the HTTP client may add are not checked.
    for (const name of ['authorization', 'cookie', 'content-type', 'referer']) {
      expect(request?.header(name)).toBeUndefined();
    }
  });
});

describe('card share', () => {
  test('shares the exact text of a signed address and makes no request', async () => {
    // The %2F must survive as written. Decoding it to a slash, or encoding the percent sign again,
    // would change the address that is shared.
    const url = `${h.server.baseUrl}/picture.png?sig=a%2Fb&x=1`;
    await shareImage(url);
    expect(h.share).toHaveBeenCalledTimes(1);
    expect(h.share).toHaveBeenCalledWith({ message: `Check this image: ${url}` });
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('history save', () => {
  test('hands the downloaded bytes to the saver unchanged', async () => {
    // No answer is set for the saver, so the real one runs and puts the picture into the gallery.
    await saveImageFromUrl(recordingPage(), `${h.server.baseUrl}/picture.png`);
    expect(h.saveToGallery.mock.calls[0]?.[0]).toEqual(PNG_BYTES);
    expect(h.createAsset).toHaveBeenCalledTimes(1);
  });
});

describe('history share', () => {
  test('downloads the picture exactly once, then shares the exact text and shows nothing', async () => {
    const address = `${h.server.baseUrl}/picture.png`;
    const page = recordingPage();
    await shareImageUrl(page, address);
    // The history tests an address by downloading it, so exactly one GET is expected. The bytes
    // are not passed on: the sheet gets the address as text.
    expect(h.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /picture.png']);
    expect(h.share).toHaveBeenCalledTimes(1);
    expect(h.share).toHaveBeenCalledWith({ message: `Check this image: ${address}` });
    expect(page.messages).toEqual([]);
    expect(h.saveToGallery).not.toHaveBeenCalled();
  });
});
