// The pictures made ready last, held so the browser keeps their decoded pixels.
const _held: HTMLImageElement[] = [];
const _HOLD = 4;

/**
 * Loads and decodes the picture a view is about to show (the viewer's neighbours), so that
 * showing it costs no decoding then. Failures are the view's to show later.
 */
export async function preparePicture(address: string): Promise<void> {
  if (_held.some((image) => image.src === address)) return;
  const image = new Image();
  image.src = address;
  _held.push(image);
  if (_held.length > _HOLD) _held.shift();
  await image.decode();
}
