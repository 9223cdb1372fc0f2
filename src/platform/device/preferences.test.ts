/*
 * Exercises the preference store through its public calls, each case giving it a device or an
 * opener of its own. The store is kept in module state and its opener is read when an opening
 * begins, so `resetPreferencesForTests` has to run before `getPreferences`. The first group
 * compares what the in-memory copy answers with what the device holds, also after refused writes;
 * the second counts opener calls to show how openings are shared and retried.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { deferred } from '../../../test/deferred';

import { getPreferences, resetPreferencesForTests, type PreferenceDevice } from './preferences';

/**
 * Texts go in before the device reaches an opener, because the copy is filled from the device only
 * once, at opening.
 */
function deviceWith(values: Record<string, string> = {}): MMKV {
  const device = createMMKV({ id: 'preferences-test' });
  for (const [key, value] of Object.entries(values)) device.set(key, value);
  return device;
}

afterEach(() => resetPreferencesForTests());

describe('the in-memory copy', () => {
  test('holds every text the device had at opening and serves reads from it', async () => {
    const device = deviceWith({ a: 'one', b: '' });
    resetPreferencesForTests(() => device);
    const preferences = await getPreferences();

    // Changed behind the copy's back: the copy, loaded at opening, does not follow.
    device.set('a', 'changed on the device');
    // A key added after opening is not in the copy either, so it reads as no text, while the empty
    // text under `b` stays a text.
    device.set('c', 'new on the device');

    expect(preferences.getString('a')).toBe('one');
    expect(preferences.getString('b')).toBe('');
    expect(preferences.getString('c')).toBeUndefined();
  });

  test('a write is visible at once and reaches the device', async () => {
    const device = deviceWith();
    resetPreferencesForTests(() => device);
    const preferences = await getPreferences();

    // Left unawaited on purpose: `setString` fills the copy before its promise is handed back, so
    // the read on the next line must already see `v`.
    const writing = preferences.setString('k', 'v');
    expect(preferences.getString('k')).toBe('v');
    await writing;
    expect(device.getString('k')).toBe('v');
  });

  test('a failing device write rejects but the copy keeps the new value', async () => {
    const device = deviceWith({ k: 'old' });
    const failure = new Error('disk full');
    // The throw comes after the copy was changed and, inside an async method, turns into a
    // rejection.
    jest.spyOn(device, 'set').mockImplementation(() => {
      throw failure;
    });
    resetPreferencesForTests(() => device);
    const preferences = await getPreferences();

    await expect(preferences.setString('k', 'new')).rejects.toBe(failure);
    expect(preferences.getString('k')).toBe('new');
    // Asking again gives the same open store, so a later caller reads the new value too, though
    // the device still has `old`.
    expect((await getPreferences()).getString('k')).toBe('new');
    expect(device.getString('k')).toBe('old');
  });

  test.each([
    ['a text it had', { k: 'old' }, 'old'],
    ['no text', {}, undefined],
  ])('a write that restores: refused, the copy has %s again', async (_name, values, expected) => {
    const device = deviceWith(values);
    const failure = new Error('disk full');
    // Bound before the spy takes its place; calling `device.set` from inside the mock would call
    // the mock again.
    const set = device.set.bind(device);
    jest.spyOn(device, 'set').mockImplementation((key, value) => {
      // Only the text `new` is refused, so the same device can take `accepted` further down.
      if (value === 'new') throw failure;
      set(key, value);
    });
    // `false` keeps reads on the copy. With read-through, `getString` would fetch the device's
    // text and hide whether the copy was really put back.
    resetPreferencesForTests(() => device, false);
    const preferences = await getPreferences();

    await expect(preferences.setStringOrRestore('k', 'new')).rejects.toBe(failure);
    expect(preferences.getString('k')).toBe(expected);
    expect(device.getString('k')).toBe(expected);
    // With no text before, the key must be gone, not left with an empty text: the expected list is
    // then `[]`, otherwise `['k']`.
    expect(device.getAllKeys()).toEqual(Object.keys(values));

    await preferences.setStringOrRestore('k', 'accepted');
    expect([preferences.getString('k'), device.getString('k')]).toEqual(['accepted', 'accepted']);
  });
});

describe('opening', () => {
  test('uses that arrive during the opening share it; once open the store stays open', async () => {
    const opening = deferred<PreferenceDevice>();
    const opener = jest.fn(() => opening.promise);
    resetPreferencesForTests(opener);

    // The first call starts the opening; the other two find it pending and get the same promise,
    // hence one opener call for three uses.
    const uses = [getPreferences(), getPreferences(), getPreferences()];
    opening.resolve(deviceWith({ k: 'v' }));
    const [first, ...others] = await Promise.all(uses);

    expect(opener).toHaveBeenCalledTimes(1);
    for (const other of others) expect(other).toBe(first);
    expect(await getPreferences()).toBe(first);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(first?.getString('k')).toBe('v');
  });

  test('a failed opening fails every waiter with its error and the next use tries again', async () => {
    const failure = new Error('cannot open');
    const firstOpening = deferred<PreferenceDevice>();
    const opener = jest
      .fn<Promise<PreferenceDevice>, []>()
      .mockReturnValueOnce(firstOpening.promise)
      .mockResolvedValueOnce(deviceWith({ k: 'v' }));
    resetPreferencesForTests(opener);

    // Both uses wait on the one opening. Its failure clears the pending promise before they are
    // rejected, so the next use calls the opener a second time.
    const waiters = [getPreferences(), getPreferences()];
    firstOpening.reject(failure);
    for (const waiter of waiters) await expect(waiter).rejects.toBe(failure);
    expect(opener).toHaveBeenCalledTimes(1);

    const retried = await getPreferences();
    expect(opener).toHaveBeenCalledTimes(2);
    expect(retried.getString('k')).toBe('v');
    expect(await getPreferences()).toBe(retried);
  });

  test('an opener that throws at once still fails as a rejection', async () => {
    const failure = new Error('no storage');
    // `getPreferences` is not async itself; the opener runs inside an async function, which turns
    // this throw into a rejected promise.
    resetPreferencesForTests(() => {
      throw failure;
    });
    const use = getPreferences();
    expect(use).toBeInstanceOf(Promise);
    await expect(use).rejects.toBe(failure);
  });

  test('by default it opens the MMKV store', async () => {
    resetPreferencesForTests();
    const preferences = await getPreferences();
    expect(preferences.getString('image_history')).toBeUndefined();
    await preferences.setString('image_history', '[]');
    expect(preferences.getString('image_history')).toBe('[]');
  });
});
