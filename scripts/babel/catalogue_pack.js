// The phone build's form of a translated family catalogue. Hermes keeps a string with any
// character past ASCII as UTF-16 and builds an object literal property by property, so some 800
// texts in seven languages would cost the bytecode over half a megabyte as plain objects. Packed,
// each family of each language is one ASCII string, unpacked when its language is shown
// (src/services/i18n/catalogue_pack.ts):
// - JSON of [the ids' check, the compiled messages in the order of their sorted ids]: the ids
//   themselves are the English family's (the catalogue's type holds it to exactly those), which
//   the app has at hand, so the pack leaves them out and the app checks they are the same;
// - in a zlib stream (whose Adler-32 the app checks too);
// - seven bits to a character (one byte a character in the bytecode, an eighth more than the
//   stream; base64 would be a third more).
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

/** zlib's Adler-32 of the bytes. */
function adler32(bytes) {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** The check of a catalogue's ids the pack carries: Adler-32 of them sorted, one a line. */
function idsCheck(ids) {
  return adler32(Buffer.from([...ids].sort().join('\n'), 'utf8'));
}

/** The bytes as a string of characters 0 to 127, seven bits each, the last one padded. */
function sevenBits(bytes) {
  const codes = [];
  let held = 0;
  let bits = 0;
  for (const byte of bytes) {
    held = (held << 8) | byte;
    bits += 8;
    while (bits >= 7) {
      bits -= 7;
      codes.push((held >> bits) & 0x7f);
    }
    held &= (1 << bits) - 1;
  }
  if (bits > 0) codes.push((held << (7 - bits)) & 0x7f);
  let text = '';
  for (let i = 0; i < codes.length; i += 4096) {
    text += String.fromCharCode(...codes.slice(i, i + 4096));
  }
  return text;
}

/** Any JSON value in a zlib stream, seven bits to a character. */
function packJson(value) {
  return sevenBits(zlib.deflateSync(Buffer.from(JSON.stringify(value), 'utf8'), { level: 9 }));
}

/** `messages` (id -> compiled tokens) packed into one ASCII string. */
function packCatalogue(messages) {
  const ids = Object.keys(messages).sort();
  return packJson([idsCheck(ids), ids.map((id) => messages[id])]);
}

module.exports = { idsCheck, packCatalogue, packJson, sevenBits };
