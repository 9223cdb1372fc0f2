/*
 * Checks how long Cancel stays on offer during a run. The hook tests hold a run open with a
 * deferred promise, press Cancel before or after the commit, then let the work finish and read
 * what it saw of its signal. The last test renders the progress widget alone, with the flag passed
 * in.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RunProgress } from '../../widgets/run_progress';
import { deferred } from '../../../test/deferred';

import { useCancellableRun } from './use_cancellable_run';

test('once a run commits, Cancel is no longer offered and does nothing', async () => {
  const { result } = renderHook(() => useCancellableRun());
  const written = deferred<void>();
  let seen: AbortSignal | undefined;
  let running!: Promise<string | null>;
  // `run` calls the work at once, up to its first await, so the commit has already happened when
  // `act` returns.
  act(() => {
    running = result.current.run(async (signal, commit) => {
      seen = signal;
      commit(); // the record is being written
      await written.promise;
      return signal.aborted ? 'cancelled' : 'kept';
    });
  });
  expect(result.current.isRunning).toBe(true);
  expect(result.current.canCancel).toBe(false);
  act(() => result.current.cancel());
  expect(seen?.aborted).toBe(false);
  // The async `act` also takes in the state updates made as the run ends.
  await act(async () => written.resolve());
  expect(await running).toBe('kept');
});

test('before it commits, Cancel aborts the run', async () => {
  const { result } = renderHook(() => useCancellableRun());
  const answered = deferred<void>();
  let running!: Promise<boolean | null>;
  act(() => {
    running = result.current.run(async (signal) => {
      await answered.promise;
      return signal.aborted;
    });
  });
  expect(result.current.canCancel).toBe(true);
  // Cancel only aborts the signal; the work goes on until its promise resolves, and its own
  // answer, true here, is what `run` returns.
  act(() => result.current.cancel());
  await act(async () => answered.resolve());
  expect(await running).toBe(true);
});

test.each([
  [true, 1],
  [false, 0],
])('the progress shows Cancel only while it is on offer (%s)', (cancellable, buttons) => {
  render(
    <PaperProvider>
      <RunProgress
        label="Generating picture"
        elapsedSeconds={3}
        onCancel={() => undefined}
        cancellable={cancellable}
        testID="progress"
      />
    </PaperProvider>,
  );
  expect(screen.queryAllByTestId('progress-cancel')).toHaveLength(buttons);
});
