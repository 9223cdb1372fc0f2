/*
 * Exercises StorageService against a device store that each test opens itself and hands over as
 * the opener behind the preferences. Calls go in through the service. Results are then read from
 * the device's raw text as well as through getHistory, because the preferences answer from a copy
 * loaded at opening and the two can differ. Captured log lines tell a missing history from an
 * unreadable one. Spies on the device's writes, the clock and JSON.parse force failures, fix
 * backup names and show whether a save appended to the stored text or decoded it.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { getPreferences, resetPreferencesForTests } from '../platform/device/preferences';
import * as textAside from '../platform/device/text_aside';
import { captureAppLog } from '../../test/app_log';

import { StorageService } from './storage_service';

const KEY = 'image_history';
/**
 * Must match the text _readHistory logs; what follows it is String(error), so the error's name, a
 * colon and its message.
 */
const LOG_PREFIX = '❌ Error loading history: ';

const log = captureAppLog();

/** A fresh in-memory device store, holding `history` under the key when given. */
function openStore(history?: string): MMKV {
  const device = createMMKV({ id: 'storage-service-test' });
  // Compared with undefined, so any text given, even an empty one, is stored as a present value
  // and not taken for a missing key.
  if (history !== undefined) device.set(KEY, history);
  resetPreferencesForTests(() => device);
  return device;
}

/**
 * Takes every key, so comparing a whole snapshot also catches a backup or details key that should
 * not be there.
 */
function snapshot(device: MMKV): Record<string, string | undefined> {
  return Object.fromEntries(device.getAllKeys().map((key) => [key, device.getString(key)]));
}

function plain(records: readonly { prompt: string; url: string }[]) {
  return records.map(({ prompt, url }) => ({ prompt, url }));
}

describe('saving and reading', () => {
  test('nothing stored reads as an empty history without a log line', async () => {
    openStore();
    expect(await StorageService.getHistory()).toEqual([]);
    expect(log.lines()).toEqual([]);
  });

  test('the stored text is compact JSON, oldest record first', async () => {
    const device = openStore();

    // With nothing stored there is no known text, so this save encodes the whole list and notes
    // the result for the next one.
    await StorageService.saveHistory('a cat', 'https://x/1.png');
    expect(device.getString(KEY)).toBe('[{"prompt":"a cat","url":"https://x/1.png"}]');

    // This save appends to the noted text, so the exact comparison below shows that appending
    // escapes as a full encoding would: quotes and the newline are escaped, the ü is kept as it
    // is.
    await StorageService.saveHistory('two "dogs"\n', 'https://x/2.png?a=1&b=ü');
    expect(device.getString(KEY)).toBe(
      '[{"prompt":"a cat","url":"https://x/1.png"},' +
        '{"prompt":"two \\"dogs\\"\\n","url":"https://x/2.png?a=1&b=ü"}]',
    );

    expect(plain(await StorageService.getHistory())).toEqual([
      { prompt: 'a cat', url: 'https://x/1.png' },
      { prompt: 'two "dogs"\n', url: 'https://x/2.png?a=1&b=ü' },
    ]);
    // Neither save was given details, so no second key may appear beside the history.
    expect(device.getAllKeys()).toEqual([KEY]);
    expect(log.lines()).toEqual([]);
  });

  test('a save rewrites tolerated records in their full form', async () => {
    // A missing prompt is read as an empty one and the unknown member is dropped; since the save
    // decodes this text and encodes it afresh, the old record changes form on the device too.
    const device = openStore('[ {"url":"u0","extra":1} ]');
    await StorageService.saveHistory('p', 'u');
    expect(device.getString(KEY)).toBe('[{"prompt":"","url":"u0"},{"prompt":"p","url":"u"}]');
  });
});

describe('reading stored text', () => {
  // Missing and null members both read as empty text, and members the record does not know are
  // ignored.
  test.each<[string, string, { prompt: string; url: string }[]]>([
    ['an empty array', '[]', []],
    ['only a url', '[{"url":"u"}]', [{ prompt: '', url: 'u' }]],
    ['an empty object', '[{}]', [{ prompt: '', url: '' }]],
    ['nulls', '[{"prompt":null,"url":null}]', [{ prompt: '', url: '' }]],
    [
      'extra members',
      '[{"size":"1024x1024","prompt":"p","url":"u","n":[1]}]',
      [{ prompt: 'p', url: 'u' }],
    ],
    ['white space', ' [ {"prompt" : "p" ,\n"url":"u"} ]\n', [{ prompt: 'p', url: 'u' }]],
    [
      'several records in order',
      '[{"prompt":"1","url":"a"},{"prompt":"2","url":"b"},{"prompt":"3","url":"c"}]',
      [
        { prompt: '1', url: 'a' },
        { prompt: '2', url: 'b' },
        { prompt: '3', url: 'c' },
      ],
    ],
  ])('tolerates %s', async (_name, stored, expected) => {
    const device = openStore(stored);
    expect(plain(await StorageService.getHistory())).toEqual(expected);
    expect(log.lines()).toEqual([]);
    // Reading does not write the tidied form back; only a change of the history does.
    expect(device.getString(KEY)).toBe(stored);
  });

  // One bad record refuses the whole list: in the first case the good record before it is not
  // returned either. Messages of the service's own error are compared exactly, while those of
  // JSON.parse differ between engines, so only the error's name is matched.
  test.each<[string, string, string | RegExp]>([
    [
      'a number as prompt',
      '[{"prompt":"ok","url":"u"},{"prompt":1,"url":"u"}]',
      'ImageHistoryFormatError: "prompt" must be text or null, found a number',
    ],
    [
      'a boolean as url',
      '[{"prompt":"p","url":false}]',
      'ImageHistoryFormatError: "url" must be text or null, found a boolean',
    ],
    ['not JSON', 'not json', /^SyntaxError: /],
    ['truncated JSON', '[{"prompt":"p","url":"u"', /^SyntaxError: /],
    ['an empty text', '', /^SyntaxError: /],
    [
      'a JSON object at top level',
      '{"prompt":"p","url":"u"}',
      'ImageHistoryFormatError: the stored history must be a JSON array',
    ],
    ['a JSON text', '"[]"', 'ImageHistoryFormatError: the stored history must be a JSON array'],
    ['a JSON null', 'null', 'ImageHistoryFormatError: the stored history must be a JSON array'],
    [
      'a text element',
      '[{"prompt":"p","url":"u"},"x"]',
      'ImageHistoryFormatError: a record must be an object, found a string',
    ],
    [
      'an array element',
      '[[]]',
      'ImageHistoryFormatError: a record must be an object, found an array',
    ],
    ['a null element', '[null]', 'ImageHistoryFormatError: a record must be an object, found null'],
  ])('refuses %s: empty history, one log line, text kept', async (_name, stored, reason) => {
    const device = openStore(stored);
    // Spied on after the store is filled, so the write that put the text there is not counted.
    const set = jest.spyOn(device, 'set');

    expect(await StorageService.getHistory()).toEqual([]);

    expect(log.lines()).toHaveLength(1);
    const line = log.lines()[0] ?? '';
    expect(line.startsWith(LOG_PREFIX)).toBe(true);
    const description = line.slice(LOG_PREFIX.length);
    if (typeof reason === 'string') expect(description).toBe(reason);
    else expect(description).toMatch(reason);
    // A read must leave the bad text where it is: copying it aside belongs to the next save.
    expect(set).not.toHaveBeenCalled();
    expect(snapshot(device)).toEqual({ [KEY]: stored });
  });
});

describe('saving over unreadable text', () => {
  // The trailing word makes JSON.parse throw before any record is looked at, so even the
  // well-formed first record is not recovered and survives only in the backup.
  const unreadable = '[{"prompt":"kept","url":"https://x/0.png"},{"prompt":7}] trailing';

  test('copies the text unchanged to a backup key, then stores only the new record', async () => {
    // The backup key ends in the current milliseconds, so a fixed clock makes it predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_123);
    const device = openStore(unreadable);

    await StorageService.getHistory();
    expect(snapshot(device)).toEqual({ [KEY]: unreadable });

    await StorageService.saveHistory('a cat', 'https://x/1.png');
    expect(snapshot(device)).toEqual({
      [KEY]: '[{"prompt":"a cat","url":"https://x/1.png"}]',
      'image_history.unreadable.1766000000123': unreadable,
    });
    // One line from the read above, one from the save's own read.
    expect(log.lines()).toHaveLength(2);

    // The stored text is now the one the last save wrote, so this save neither reads nor backs up
    // anything, and the number of keys stays at two.
    await StorageService.saveHistory('a dog', 'https://x/2.png');
    expect(device.getAllKeys()).toHaveLength(2);
    expect(plain(await StorageService.getHistory())).toEqual([
      { prompt: 'a cat', url: 'https://x/1.png' },
      { prompt: 'a dog', url: 'https://x/2.png' },
    ]);
  });

  test('two backups in the same millisecond both survive', async () => {
    // The clock stands still: the first backup takes 5000, the second finds that key in use and
    // counts up to 5001.
    jest.spyOn(Date, 'now').mockReturnValue(5_000);
    const device = openStore('first bad');
    await StorageService.saveHistory('p1', 'u1');
    device.set(KEY, 'second bad');
    // The copy is loaded at opening, so reopen to see the device's new text.
    resetPreferencesForTests(() => device);
    await StorageService.saveHistory('p2', 'u2');

    expect(snapshot(device)).toEqual({
      [KEY]: '[{"prompt":"p2","url":"u2"}]',
      'image_history.unreadable.5000': 'first bad',
      'image_history.unreadable.5001': 'second bad',
    });
  });

  test('a backup nowhere taken leaves the unreadable text in place', async () => {
    const device = openStore(unreadable);
    const failure = new Error('disk full');
    // Bound before the spy replaces the method, so the mock can still reach the real write without
    // calling itself.
    const set = device.set.bind(device);
    jest.spyOn(device, 'set').mockImplementation((key, value) => {
      // Only the backup's write fails. The history key would still accept a write, so unchanged
      // text proves that the save stopped before replacing it.
      if (key !== KEY) throw failure;
      set(key, value);
    });
    jest.spyOn(textAside, 'keepTextAside').mockRejectedValue(new Error('no room there either'));

    // The caller gets the store's own error, not the one from the second place tried.
    await expect(StorageService.saveHistory('p', 'u')).rejects.toBe(failure);
    expect(snapshot(device)).toEqual({ [KEY]: unreadable });
  });

  test('a backup the store has no room for goes outside it, and the save goes ahead', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(7_000);
    const device = openStore(unreadable);
    const set = device.set.bind(device);
    jest.spyOn(device, 'set').mockImplementation((key, value) => {
      if (key !== KEY) throw new Error('disk full');
      set(key, value);
    });
    const keep = jest.spyOn(textAside, 'keepTextAside').mockResolvedValue();

    await StorageService.saveHistory('p', 'u');
    // The outside copy carries the key it would have had in the store, and the text unchanged.
    expect(keep).toHaveBeenCalledWith('image_history.unreadable.7000', unreadable);
    expect(device.getString(KEY)).toBe('[{"prompt":"p","url":"u"}]');
  });
});

describe('failures of the store itself reach the caller', () => {
  test('an opening that fails rejects both operations; a later use opens again', async () => {
    const failure = new Error('cannot open');
    const device = createMMKV({ id: 'storage-service-test' });
    const opener = jest
      .fn<MMKV, []>()
      .mockImplementationOnce(() => {
        throw failure;
      })
      .mockImplementationOnce(() => {
        throw failure;
      })
      .mockReturnValue(device);
    resetPreferencesForTests(opener);

    // Each failing call uses up one throw of the opener, so the third call is the first to get a
    // device. That works only if a failed opening is not remembered and a rejected change does not
    // block the queue.
    await expect(StorageService.getHistory()).rejects.toBe(failure);
    await expect(StorageService.saveHistory('p', 'u')).rejects.toBe(failure);
    await StorageService.saveHistory('p', 'u');
    expect(device.getString(KEY)).toBe('[{"prompt":"p","url":"u"}]');
    // The store is opened outside the part of the read that logs, so a failed opening rejects
    // without a line about the history.
    expect(log.lines()).toEqual([]);
  });

  test('concurrent first uses open the store once', async () => {
    const device = createMMKV({ id: 'storage-service-test' });
    // An async opener leaves the opening pending while the second request arrives; getHistory does
    // not wait in the queue of changes, so the two really overlap.
    const opener = jest.fn(async () => device);
    resetPreferencesForTests(opener);

    await Promise.all([StorageService.getHistory(), StorageService.saveHistory('p', 'u')]);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  // A refused save leaves the copy as it was, as delete, undo and clear do: the page said the
  // record was not saved, so neither this run nor the next good save may bring it back.
  test.each([
    ['over earlier records', '[{"prompt":"old","url":"u0"}]', true, ['old']],
    ['over earlier records, read ahead', '[{"prompt":"old","url":"u0"}]', false, ['old']],
    ['over an empty store', undefined, true, []],
  ])('a refused save %s rejects and is not kept', async (_name, stored, cold, before) => {
    const device = openStore(stored);
    // The stored text is compact, so after the warm-up the refused save goes by the appending
    // path; without it, by decoding. Both must undo themselves.
    if (!cold) await StorageService.warmUp();
    const failure = new Error('disk full');
    const set = jest.spyOn(device, 'set').mockImplementation(() => {
      throw failure;
    });

    await expect(StorageService.saveHistory('refused', 'u1')).rejects.toBe(failure);
    expect(device.getString(KEY)).toBe(stored);
    // This reads the preferences' copy, which must have gone back to the earlier text along with
    // the device.
    expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(before);

    set.mockRestore();
    // The refusal made the service forget its known text, so this save starts from what is really
    // stored.
    await StorageService.saveHistory('later', 'u2');
    expect(
      (JSON.parse(device.getString(KEY)!) as { prompt: string }[]).map((r) => r.prompt),
    ).toEqual([...before, 'later']);
  });
});

describe('overlapping saves', () => {
  test.each([
    ['readable text', '[{"prompt":"kept","url":"https://x/0.png"}]', ['kept']],
    ['unreadable text', 'not json', []],
    ['nothing stored', undefined, []],
  ])('over %s keep every record, in the order the saves began', async (_name, stored, kept) => {
    openStore(stored);
    const prompts = Array.from({ length: 5 }, (_, i) => `p${i}`);
    // Started together, none awaited before the last has begun.
    await Promise.all(prompts.map((p) => StorageService.saveHistory(p, `https://x/${p}.png`)));
    // Without the queue, overlapping saves would read the same earlier list and the last write
    // would drop the others' records. Unreadable text keeps nothing here because it moves to a
    // backup key.
    expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual([...kept, ...prompts]);
  });

  test('a save whose write fails does not stop the saves queued behind it', async () => {
    const device = openStore();
    const set = device.set.bind(device);
    let calls = 0;
    jest.spyOn(device, 'set').mockImplementation((key, value) => {
      calls += 1;
      if (calls === 1) throw new Error('disk full');
      set(key, value);
    });
    // Neither save is awaited yet, so the second is already queued when the first one's write
    // throws.
    const first = StorageService.saveHistory('p0', 'u0');
    const second = StorageService.saveHistory('p1', 'u1');
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
  });
});

describe('saving onto a known text', () => {
  // Exactly what encoding its one record gives. Cutting off the closing bracket and adding a
  // comma, a record and a new bracket gives the expected text in the tests below.
  const first = '[{"prompt":"a","url":"u1"}]';

  test('a later save appends without decoding the stored list', async () => {
    const device = openStore();
    await StorageService.saveHistory('a', 'u1');
    // The spy still parses; it only counts calls from here on, and a save that decoded the list
    // would have to make one.
    const parse = jest.spyOn(JSON, 'parse');

    await StorageService.saveHistory('b', 'u2');
    await StorageService.saveHistory('c', 'u3');

    expect(parse).not.toHaveBeenCalled();
    expect(device.getString(KEY)).toBe(
      '[{"prompt":"a","url":"u1"},{"prompt":"b","url":"u2"},{"prompt":"c","url":"u3"}]',
    );
  });

  test('saves onto a text of many kilobytes keep appending, one picture or several at a time', async () => {
    // Forty records of over 400 characters each pass 16,000 characters, well beyond the 4,096 the
    // service remembers as the text's end. That end is put together from pieces at each append,
    // and a wrong one would send the next save back to decoding.
    const records = Array.from({ length: 40 }, (_, i) => ({
      prompt: `fox ${i}`,
      url: `file:///pictures/${i}-${'x'.repeat(400)}.png`,
    }));
    const device = openStore(JSON.stringify(records));
    await StorageService.warmUp();
    const parse = jest.spyOn(JSON, 'parse');

    await StorageService.saveHistory('b', 'u2');
    await StorageService.saveHistoryEntries([
      { prompt: 'c', url: 'u3' },
      { prompt: 'd', url: 'u4' },
    ]);
    // An empty batch leaves the text as it is and must keep it known, so the save after it can
    // still append.
    await StorageService.saveHistoryEntries([]);
    await StorageService.saveHistory('e', 'u5');

    expect(parse).not.toHaveBeenCalled();
    const added = ['b', 'c', 'd', 'e'].map((prompt, i) => ({ prompt, url: `u${i + 2}` }));
    // Compared as a boolean, so a mismatch does not print two very long texts.
    expect(device.getString(KEY) === JSON.stringify([...records, ...added])).toBe(true);
  });

  test('the warm-up lets the first save of a run append', async () => {
    const device = openStore(first);
    // Text found at the start of a run is unknown until the warm-up has decoded it, encoded it
    // again and got the same text back.
    await StorageService.warmUp();
    const parse = jest.spyOn(JSON, 'parse');

    await StorageService.saveHistory('b', 'u2');

    expect(parse).not.toHaveBeenCalled();
    expect(device.getString(KEY)).toBe(first.slice(0, -1) + ',{"prompt":"b","url":"u2"}]');
  });

  test.each([
    ['spaced', '[ {"prompt":"a","url":"u1"} ]'],
    ['members reordered', '[{"url":"u1","prompt":"a"}]'],
    ['an extra member', '[{"prompt":"a","url":"u1","size":1}]'],
    ['an escaped letter', '[{"prompt":"\\u0061","url":"u1"}]'],
  ])('valid text that is not compact (%s) is rewritten in full', async (_name, stored) => {
    const device = openStore(stored);
    // Encoding these records again gives a different text, so the warm-up does not note it and the
    // save takes the full path. All four forms end up as the same compact text.
    await StorageService.warmUp();
    await StorageService.saveHistory('b', 'u2');
    expect(device.getString(KEY)).toBe(first.slice(0, -1) + ',{"prompt":"b","url":"u2"}]');
  });

  test('text changed behind the save path is decoded again, never appended to', async () => {
    const device = openStore();
    await StorageService.saveHistory('a', 'u1');
    // Another writer (another tab, another operation) replaces the text.
    await (await getPreferences()).setString(KEY, 'not json');

    await StorageService.saveHistory('b', 'u2');

    expect(device.getString(KEY)).toBe('[{"prompt":"b","url":"u2"}]');
    expect(log.lines()).toHaveLength(1);
    // The clock is not fixed here, so the backup is looked for by its text and not by its key.
    expect(Object.values(snapshot(device))).toContain('not json');
  });

  test('a warm-up over unreadable text changes nothing and logs nothing', async () => {
    const device = openStore('not json');
    // The warm-up decodes by itself and drops the error, leaving the log line and the backup to
    // the first save, so the fault is not reported twice.
    await StorageService.warmUp();
    expect(snapshot(device)).toEqual({ [KEY]: 'not json' });
    expect(log.lines()).toEqual([]);
  });

  test('a warm-up whose opening fails rejects nothing', async () => {
    resetPreferencesForTests(() => {
      throw new Error('cannot open');
    });
    // The warm-up runs ahead of any real use, so it swallows the failed opening; the next use
    // tries again and meets the error itself.
    await expect(StorageService.warmUp()).resolves.toBeUndefined();
  });
});
