// Entry of a small web bundle built only for the benchmark (scripts/bench.sh builds it with
// Metro and serves it beside the app, on the app's origin): keeps pictures through the app's own
// picture store, as a generation keeps one. The app's own bundle carries none of this.
import { storeGeneratedPicture } from '../../src/platform/pictures/picture_files';

/**
 * A real PNG of noise from a fixed seed, made by the browser's own encoder; noise leaves the
 * encoder nothing to shrink, so the file is about 3 bytes a pixel.
 */
async function noisePng(width: number, height: number, seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  const image = context.createImageData(width, height);
  // xorshift32: every seed gives full-period noise.
  let state = seed >>> 0 || 1;
  for (let p = 0; p < image.data.length; p += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    image.data[p] = state & 0xff;
    image.data[p + 1] = (state >>> 8) & 0xff;
    image.data[p + 2] = (state >>> 16) & 0xff;
    image.data[p + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Keeps `count` pictures one after another; resolves with their addresses and sizes. */
async function keep(
  count: number,
  width: number,
  height: number,
): Promise<{ urls: string[]; sizes: number[] }> {
  const urls: string[] = [];
  const sizes: number[] = [];
  for (let i = 0; i < count; i++) {
    const bytes = await noisePng(width, height, 17 + i);
    sizes.push(bytes.length);
    urls.push(await storeGeneratedPicture(bytes));
  }
  return { urls, sizes };
}

declare global {
  interface Window {
    picturesBench: { keep: typeof keep };
  }
}

window.picturesBench = { keep };
