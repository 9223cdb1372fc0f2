// Writes the icon font the app ships: only the glyphs named in src/widgets/icon_glyphs.json,
// cut from the full MaterialCommunityIcons font (about 1.3 MB for some 7,000 glyphs).
// Run it again whenever that list changes: `npm run icons:subset`.
const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '..');
const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const GLYPHS = path.join(ROOT, 'src/widgets/icon_glyphs.json');
const OUTPUT = path.join(ROOT, 'assets/fonts/material_community_icons_subset.ttf');

async function main() {
  const glyphs = JSON.parse(fs.readFileSync(GLYPHS, 'utf8'));
  const codePoints = [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
  const text = String.fromCodePoint(...codePoints);
  const subset = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  fs.writeFileSync(OUTPUT, subset);
  console.log(
    `${path.relative(ROOT, OUTPUT)}: ${codePoints.length} glyphs, ${subset.length} bytes`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
