/*
 * Checks which thrown values count as a full store: an object's name or code decides, so a bare
 * text with the right name doesn't.
 */
import { isStorageFullError } from './storage_full';

test.each([
  ['a QuotaExceededError', Object.assign(new Error('q'), { name: 'QuotaExceededError' }), true],
  ['an older engine name', { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
  ['the legacy code 22', { name: 'Error', code: 22 }, true],
  ['any other error', new Error('disk on fire'), false],
  ['a text', 'QuotaExceededError', false],
  ['nothing', undefined, false],
])('%s: %s', (_name, error, full) => {
  expect(isStorageFullError(error)).toBe(full);
});
