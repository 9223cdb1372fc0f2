/*
 * Checks how often React draws components that follow the run list, and what they show as runs
 * start, move on and end. Real runs are started through the run list, but each one's request and
 * keeping wait on promises the test resolves, so a run can be held at any step. Small probe
 * components read one hook each and count their draws in a shared tally. The usual order is to let
 * the start settle, take the tally as a baseline, move one run a step, then compare. The list, its
 * preferences and the tally are shared by the tests, so they are reset before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import type { ImageResult } from '../../services/generation_failure';
import { DEFAULT_IMAGE_OPTIONS } from '../../services/image_options';
import { deferred } from '../../../test/deferred';

import { RunCards } from './run_cards';
import { resetRunListForTests, startRun, type RunPlace } from './run_list';
import { useRunCount, useRunList, useRunOf } from './use_run_list';

// A run whose request answers when the test says, and whose keeping ends Cancel's offer first.
function runFor(place: RunPlace, prompt: string, onStart?: (id: string) => void) {
  // Resolving reply moves the run on to its keeping; resolving kept lets it end. A test that skips
  // either one leaves the run in flight and its done promise pending.
  const reply = deferred<ImageResult>();
  const kept = deferred<void>();
  const done = startRun({
    kind: 'generate',
    place,
    prompt,
    size: '1024x1024',
    options: DEFAULT_IMAGE_OPTIONS,
    summary: '1024x1024',
    source: null,
    request: () => reply.promise,
    onStart,
    keep: async (_result, _signal, commit) => {
      // The commit comes before the wait, so the run stays in the keeping phase for as long as the
      // test holds kept.
      commit();
      await kept.promise;
    },
  });
  return { reply, kept, done };
}

// How many times each part was drawn, as React's profiler tells it.
const drawn: Record<string, number> = {};
/**
 * The value is a function called during the draw, and the profiler adds one to the tally under
 * this name for each commit that draws inside it.
 */
function Counted({ name, value }: { name: string; value: () => string }) {
  return (
    <Profiler id={name} onRender={(id) => (drawn[id] = (drawn[id] ?? 0) + 1)}>
      <Text testID={name}>{value()}</Text>
    </Profiler>
  );
}
function ByCount() {
  const count = useRunCount('home');
  return <Counted name="count" value={() => String(count)} />;
}
function ByList() {
  const runs = useRunList('home');
  return <Counted name="list" value={() => runs.map((run) => run.phase).join(',')} />;
}
/**
 * A plain variable, not state: changing it draws nothing, so it must hold the id before ByOne is
 * first drawn.
 */
let followed: string | null = null;
function ByOne() {
  const run = useRunOf(followed);
  return <Counted name="one" value={() => run?.phase ?? 'none'} />;
}

beforeEach(() => {
  const device = createMMKV({ id: 'use-run-list-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
  resetRunListForTests();
  // The tally is a constant object, so it is emptied key by key instead of being replaced.
  for (const key of Object.keys(drawn)) delete drawn[key];
  followed = null;
});

test("a page that follows the number of runs is drawn again only when the number changes, not on a run's steps", async () => {
  render(
    <>
      <ByCount />
      <ByList />
    </>,
  );
  const first = runFor('home', 'a lighthouse');
  // Another place's runs are not this page's.
  const elsewhere = runFor('viewer', 'an edit');
  // An empty act lets the pending promise steps of the two starts, and the draws they cause,
  // finish before anything is read.
  await act(async () => {});
  expect(screen.getByTestId('count').props.children).toBe('1');
  expect(screen.getByTestId('list').props.children).toBe('sending');
  // The baseline is taken after the start has settled, so the first draws and the change from 0 to
  // 1 are not counted against the run's later steps.
  const countDraws = drawn.count;
  const listDraws = drawn.list!;

  // Sent, kept (Cancel's offer ends): steps of the same run.
  await act(async () => first.reply.resolve({ ok: false, failure: { kind: 'cancelled' } }));
  // A reply with ok false still goes through keep, which is why the phase reads keeping and not an
  // end.
  expect(screen.getByTestId('list').props.children).toBe('keeping');
  expect(drawn.list).toBeGreaterThan(listDraws);
  expect(drawn.count).toBe(countDraws);

  await act(async () => {
    first.kept.resolve();
    await first.done;
  });
  expect(screen.getByTestId('count').props.children).toBe('0');
  // The number went from 1 to 0, which is one change and so exactly one more draw.
  expect(drawn.count).toBe(countDraws! + 1);
  // The viewer's run is finished too, so that it does not outlive the test.
  elsewhere.reply.resolve({ ok: false, failure: { kind: 'cancelled' } });
  elsewhere.kept.resolve();
  await act(async () => elsewhere.done);
});

test('one run followed by its id is drawn again on its own steps only, and reads none once it ends', async () => {
  const mine = runFor('viewer', 'followed', (id) => (followed = id));
  const other = runFor('viewer', 'other');
  render(<ByOne />);
  await act(async () => {});
  expect(screen.getByTestId('one').props.children).toBe('sending');
  const draws = drawn.one!;
  await act(async () => other.reply.resolve({ ok: false, failure: { kind: 'cancelled' } }));
  // The other run has moved to keeping, yet the followed run's view is the same object as before,
  // so the hook keeps its held state and nothing is drawn.
  expect(drawn.one).toBe(draws);
  await act(async () => mine.reply.resolve({ ok: false, failure: { kind: 'cancelled' } }));
  expect(screen.getByTestId('one').props.children).toBe('keeping');
  await act(async () => {
    mine.kept.resolve();
    other.kept.resolve();
    await Promise.all([mine.done, other.done]);
  });
  expect(screen.getByTestId('one').props.children).toBe('none');
});

test('the run cards follow the runs themselves: one card a run, the newest first, gone when it ends', async () => {
  render(<RunCards place="home" />);
  expect(screen.queryByTestId('run-cards')).toBeNull();
  const older = runFor('home', 'an older ask');
  const newer = runFor('home', 'a newer ask');
  await act(async () => {});
  // The older run was started first, so this order shows that the cards are sorted and not merely
  // listed as started.
  expect(screen.getAllByTestId('run-card-prompt').map((each) => each.props.children)).toEqual([
    'a newer ask',
    'an older ask',
  ]);
  // The newer run ends first, which shows that a card leaves by its own run's end and not by its
  // position.
  await act(async () => {
    newer.reply.resolve({ ok: false, failure: { kind: 'cancelled' } });
    newer.kept.resolve();
    await newer.done;
  });
  expect(screen.getAllByTestId('run-card-prompt').map((each) => each.props.children)).toEqual([
    'an older ask',
  ]);
  await act(async () => {
    older.reply.resolve({ ok: false, failure: { kind: 'cancelled' } });
    older.kept.resolve();
    await older.done;
  });
  expect(screen.queryByTestId('run-cards')).toBeNull();
});
