import Constants from 'expo-constants';

const _ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const _SEXTETS: ReadonlyMap<string, number> = new Map(
  Array.from(_ALPHABET, (char, index) => [char, index] as const),
);

// Standard base64, padding optional. Written out rather than through atob, which answers with a
// binary string instead of bytes and whose presence differs between engines.
function _decodeBase64(encoded: string): Uint8Array {
  const body = encoded.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) throw new Error('The bundled .env data is not valid base64.');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of body) {
    const sextet = _SEXTETS.get(char);
    if (sextet === undefined) throw new Error('The bundled .env data is not valid base64.');
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/**
 * The raw bytes of the `.env` file bundled with the app, or null when the app was built
 * without one. The build embeds the file as base64 in the app's config.
 */
export async function readEnvAssetBytes(): Promise<Uint8Array | null> {
  const encoded: unknown = Constants.expoConfig?.extra?.envFileBase64;
  return typeof encoded === 'string' ? _decodeBase64(encoded) : null;
}
