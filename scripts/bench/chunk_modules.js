// The bytes of a web chunk that each source file made, read from the chunk's source map (each
// mapped segment counted up to the next one on its line, or the line's end).
const fs = require('node:fs');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes per source of the chunk at `jsFile`, largest first, from `jsFile.map`; null when the
 * build wrote no map. Code no source claims is counted as '(unmapped)'.
 */
function chunkModules(jsFile) {
  const mapFile = `${jsFile}.map`;
  if (!fs.existsSync(mapFile)) return null;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = fs.readFileSync(jsFile, 'utf8').split('\n');
  const sizes = new Map();
  const add = (name, bytes) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let owner = '(unmapped)';
    let start = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(owner, column - start);
      start = column;
      if (sourceStep === undefined) {
        owner = '(unmapped)';
      } else {
        source += sourceStep;
        owner = map.sources[source] ?? '(unmapped)';
      }
    }
    add(owner, length - start);
  });
  return [...sizes]
    .map(([name, bytes]) => ({ name: name.replace(/^.*node_modules\//, ''), bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

module.exports = { chunkModules, decodeSegment };
