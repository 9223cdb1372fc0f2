/*
 * Runs inIdleSlots on fake timers, with pieces that log their name when started, so the log shows
 * which ones have begun after each slot.
 */
import { inIdleSlots } from './idle_slots';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function piece(log: string[], name: string, fails = false) {
  return () => {
    log.push(name);
    return fails ? Promise.reject(new Error(name)) : Promise.resolve();
  };
}

async function nextSlot() {
  // The async form also lets promise callbacks run, so the following piece has already asked for
  // its slot when this returns.
  await jest.advanceTimersByTimeAsync(1);
}

test('each piece runs in an idle slot of its own, the next after the one before settled', async () => {
  const log: string[] = [];
  inIdleSlots([piece(log, 'a'), piece(log, 'b', true), piece(log, 'c')]);
  // Even the first piece waits for a slot.
  expect(log).toEqual([]);
  await nextSlot();
  expect(log).toEqual(['a']);
  await nextSlot();
  // A failed piece is passed over.
  expect(log).toEqual(['a', 'b']);
  await nextSlot();
  expect(log).toEqual(['a', 'b', 'c']);
});

test('a stop leaves the pieces not yet started alone', async () => {
  const log: string[] = [];
  const stop = inIdleSlots([piece(log, 'a'), piece(log, 'b')]);
  await nextSlot();
  stop();
  await jest.advanceTimersByTimeAsync(100);
  expect(log).toEqual(['a']);
});
