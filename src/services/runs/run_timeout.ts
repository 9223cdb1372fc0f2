import type { ImageOptions } from '../image_options';

/*
 * How long a run may wait for its reply, by what it asks for. A plain picture comes in well under
 * a minute, but high quality, 4K and several pictures each add to the service's work, and the
 * heaviest runs are reported at over two minutes: a fixed limit would end runs the service is
 * still making, and billing.
 */

/** The limits by the run's weight (the sum of the weights below): 180 s up to 600 s. */
export const RUN_TIMEOUTS_S: readonly number[] = [180, 300, 420, 600];

/** Weight of a size by its long edge: up to 1536 px, up to 2560 px, beyond (4K). */
function _sizeWeight(size: string): number {
  const match = /^(\d+)x(\d+)$/.exec(size);
  if (match === null) return 0; // "auto": the service picks one of its usual sizes
  const longEdge = Math.max(Number(match[1]), Number(match[2]));
  if (longEdge <= 1536) return 0;
  return longEdge <= 2560 ? 1 : 2;
}

/** Weight of a quality level: the default ones, high, and the levels above it. */
function _qualityWeight(quality: string): number {
  if (quality === 'high') return 1;
  return quality === 'xhigh' || quality === 'max' ? 2 : 0;
}

/** Weight of the number of pictures asked for: one, two, three or more. */
function _picturesWeight(pictures: number): number {
  if (pictures <= 1) return 0;
  return pictures === 2 ? 1 : 2;
}

/** The time a run of this size and these options may take, in milliseconds. */
export function runTimeoutMs(
  size: string,
  options: Pick<ImageOptions, 'pictures' | 'quality'>,
): number {
  const weight =
    _sizeWeight(size) + _qualityWeight(options.quality) + _picturesWeight(options.pictures);
  const step = Math.min(weight, RUN_TIMEOUTS_S.length - 1);
  return RUN_TIMEOUTS_S[step]! * 1000;
}
