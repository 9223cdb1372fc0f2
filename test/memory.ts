import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// The collector, also when node was started without --expose-gc: the flag can be set at run
// time, and a fresh context then sees the gc function. Without it the figures only get noisier.
function collector(): (() => void) | null {
  try {
    setFlagsFromString('--expose-gc');
    const gc: unknown = runInNewContext('gc');
    return typeof gc === 'function' ? (gc as () => void) : null;
  } catch {
    return null;
  }
}

const gc = collector();

function used(): number {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external; // external includes the ArrayBuffers a body is read into
}

export interface Growth<T> {
  result: T;
  /** Peak growth of heap plus buffers while the work ran, in bytes. */
  growth: number;
  /**
   * Whether each sample came after a full collection, so the figure is memory still held
   * rather than garbage not yet collected (which a fetch that copies every chunk leaves a lot
   * of). False where the collector could not be reached; the figure is then an upper bound.
   */
  collected: boolean;
}

/**
 * Runs the work and answers its result with the peak growth of JavaScript heap plus buffers
 * while it ran, sampled every few milliseconds against a baseline taken the same way.
 */
export async function heapGrowthDuring<T>(work: () => Promise<T>): Promise<Growth<T>> {
  const sample = (): number => {
    gc?.();
    return used();
  };
  const baseline = sample();
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, sample());
  }, 5);
  try {
    const result = await work();
    peak = Math.max(peak, sample());
    return { result, growth: peak - baseline, collected: gc !== null };
  } finally {
    clearInterval(sampler);
  }
}
