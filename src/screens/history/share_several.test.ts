/*
 * Checks sharing a selection of entries in one go: which addresses are joined into a text, which
 * go out as files, and what the page says when some or all cannot be shared.
 */
import { File } from 'expo-file-system';

import { storeGeneratedPicture } from '../../platform/pictures/picture_files';
import type { MessagePage } from '../../widgets/message_bar';
import { setUpActionHarness } from '../../../test/action_harness';
import { PNG_BYTES } from '../../../test/picture_server';

import { shareImageUrls } from './history_actions';

// Several entries shared at once, against a real picture host: web addresses go as one text,
// pictures kept on the phone one file sheet after the other, expired ones left out.

const h = setUpActionHarness();

/**
 * Keeps only the text of each message; further arguments are ignored.
 */
function page(): MessagePage & { messages: string[] } {
  const messages: string[] = [];
  return { messages, showMessage: (text: string) => void messages.push(text) };
}

test('live web addresses go together as one text, one address a line', async () => {
  const shown = page();
  // The second address redirects twice before the picture, yet the shared text must name it as
  // given.
  const [a, b] = [h.url('/picture.png')(), h.url('/chain/2')()];
  await shareImageUrls(shown, [a, b]);
  expect(h.share).toHaveBeenCalledTimes(1);
  expect(h.share.mock.calls[0]?.[0]).toEqual({ message: `Check these images:\n${a}\n${b}` });
  expect(shown.messages).toEqual([]);
});

test('expired addresses are left out and counted; all expired shares nothing', async () => {
  const shown = page();
  const live = h.url('/picture.png')();
  // /denied.png sends picture bytes with status 403, so it counts as expired too: three addresses,
  // two left out.
  await shareImageUrls(shown, [h.url('/denied')(), live, h.url('/denied.png')()]);
  expect(shown.messages).toEqual(['2 images have expired and are left out.']);
  expect(h.share.mock.calls[0]?.[0]).toEqual({ message: `Check this image: ${live}` });

  const none = page();
  // Forgets the first share, so the last check sees only the second call.
  h.share.mockClear();
  await shareImageUrls(none, [h.url('/denied')(), h.url('/denied.png')()]);
  expect(none.messages).toEqual(['Image expired. Cannot share.']);
  expect(h.share).not.toHaveBeenCalled();
});

test('pictures kept on the phone go as files, one sheet after the other, beside the text', async () => {
  const first = await storeGeneratedPicture(PNG_BYTES);
  const second = await storeGeneratedPicture(PNG_BYTES);
  const web = h.url('/picture.png')();
  const shown = page();
  await shareImageUrls(shown, [first, web, second]);
  expect(h.share.mock.calls.map((call) => call[0])).toEqual([
    { message: `Check this image: ${web}` },
  ]);
  // The web address between the two files must not disturb their order.
  expect(h.shareFile.mock.calls.map((call) => call[0])).toEqual([first, second]);
  expect(shown.messages).toEqual([]);
  for (const url of [first, second]) new File(url).delete();
});

test('an address that cannot be reached ends the share with its message', async () => {
  const shown = page();
  await shareImageUrls(shown, [h.url('/picture.png')(), 'not an address']);
  expect(shown.messages).toEqual(['Error sharing image.']);
  // The first address is live, but nothing is shared once another one fails.
  expect(h.share).not.toHaveBeenCalled();
});
