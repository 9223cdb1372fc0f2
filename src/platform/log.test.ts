/*
 * Checks that log hands its line unchanged to a silenced console.log.
 */
import { log } from './log';

test('log writes exactly one console line', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  log('✅ hello');
  expect(spy.mock.calls).toEqual([['✅ hello']]);
  spy.mockRestore();
});
