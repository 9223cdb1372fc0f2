import { Image } from 'expo-image';

/**
 * Loads the picture a view is about to show (the viewer's neighbours) into the picture view's
 * own cache, so that showing it costs no reading then. Failures are the view's to show later.
 */
export async function preparePicture(address: string): Promise<void> {
  await Image.prefetch(address);
}
