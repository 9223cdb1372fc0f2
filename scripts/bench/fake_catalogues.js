// Fills every family's catalogue with made-up texts of the app's full size (some 800 texts, English
// about 45 characters on average), each language in its own script and at its usual length beside
// English, the Latin ones with typographic quotes and apostrophes, to measure what the finished
// translations will cost in the Android bytecode before they are written.
// Usage: node fake_catalogues.js <copy of the repository>: it overwrites that copy's
// src/services/i18n/catalogues and refuses the repository it lives in
// (`npm run bench -- texts-projection` makes the copy, builds it and weighs it).
const fs = require('node:fs');
const path = require('node:path');

const FAMILIES = {
  home: 150,
  history: 100,
  viewer: 120,
  settings: 150,
  widgets: 80,
  services: 120,
  platform: 70,
};

// Each language: its file's suffix, the letters its words are made of, how long its words are,
// its length beside English, and how often a text carries a typographic quote or apostrophe.
const LANGUAGES = {
  es: {
    name: 'Es',
    ratio: 1.25,
    quotes: 0.3,
    letters: 'aaaeeeiioouunrrsstlcdmpbgvyqfhzjñáéíóú',
    word: [2, 9],
  },
  de: {
    name: 'De',
    ratio: 1.3,
    quotes: 0.3,
    letters: 'eeeennnriistaaduhlgocmbfkwzpvüäößSBVEG',
    word: [3, 12],
  },
  fr: {
    name: 'Fr',
    ratio: 1.25,
    quotes: 0.5,
    letters: 'eeeesaaiittnnrulodcpmvéqfbghjàèêçôx',
    word: [2, 9],
    elide: 0.15,
  },
  pt_br: {
    name: 'PtBR',
    ratio: 1.2,
    quotes: 0.3,
    letters: 'aaaeeeoooissrrnndmutclpvgqbfhçãõéáíóê',
    word: [2, 9],
  },
  ja: {
    name: 'Ja',
    ratio: 0.55,
    quotes: 0.3,
    letters:
      'のをにはがでとしたてい一二画像保存共有履歴設定接続生成削除写真表示選択言語送信編集取消完了失敗成功確認読込中止開閉ギャラリーアプリデータモデルスタイル',
    word: [1, 4],
    joined: true,
  },
  hi: {
    name: 'Hi',
    ratio: 1.1,
    quotes: 0.1,
    letters: 'कखगचजटडतदनपबमयरलवसहािीुूेैोौंःक्षज्ञ',
    word: [2, 7],
  },
  ar: {
    name: 'Ar',
    ratio: 1.0,
    quotes: 0.1,
    letters: 'ابتثجحخدذرزسشصضطظعغفقكلمنهويةىءأإآؤئ',
    word: [2, 7],
  },
};
const ENGLISH = { letters: 'eeeetttaaoooiinnssrhhldcumfpgwybvk', word: [2, 9] };

// Each language's words: a vocabulary of made-up words, drawn by a Zipf law as a real one is, so
// the texts compress about as much as real ones would (neither a handful of words repeated, nor
// letters at random).
const VOCABULARY = 1500;
function vocabulary(language) {
  const letters = [...language.letters];
  const [shortest, longest] = language.word;
  const words = [];
  for (let i = 0; i < VOCABULARY; i += 1) {
    // The common words are the short ones.
    const length =
      shortest + Math.floor(random() * (1 + (longest - shortest) * Math.min(1, i / 200)));
    let word = '';
    for (let j = 0; j < length; j += 1) word += letters[Math.floor(random() * letters.length)];
    if (language.elide && random() < language.elide)
      word = `${letters[Math.floor(random() * 4)]}’${word}`;
    words.push(word);
  }
  return words;
}
const HARMONIC = Array.from({ length: VOCABULARY }, (_, i) => 1 / (i + 1)).reduce((a, b) => a + b);
function zipf(words) {
  let r = random() * HARMONIC;
  for (let i = 0; i < words.length; i += 1) {
    r -= 1 / (i + 1);
    if (r <= 0) return words[i];
  }
  return words[words.length - 1];
}

// A steady stream of numbers, so two runs write the same files.
let seed = 7;
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function sentence(words, length, joined) {
  let text = '';
  while (text.length < length) text += (text === '' || joined ? '' : ' ') + zipf(words);
  return text;
}

// English lengths: mostly short labels, some sentences, a few long helper texts (mean about 45).
function englishLength() {
  const r = random();
  if (r < 0.45) return 6 + Math.floor(random() * 14);
  if (r < 0.85) return 28 + Math.floor(random() * 32);
  return 85 + Math.floor(random() * 60);
}

function texts(family, count) {
  const rows = [];
  for (let i = 0; i < count; i += 1) {
    const length = englishLength();
    const kind = random();
    rows.push({ id: `${family}.made${i}`, length, kind });
  }
  return rows;
}

function message(words, row, quotes, own, joined = false) {
  const body = sentence(words, row.length, joined);
  // One text in twenty counts something, one in five puts a value in.
  if (row.kind < 0.05) {
    const forms =
      own === 'ja'
        ? ['other']
        : own === 'ar'
          ? ['zero', 'one', 'two', 'few', 'many', 'other']
          : ['one', 'other'];
    return `{n, plural, ${forms.map((f) => `${f} {{count} ${body}}`).join(' ')}}`;
  }
  const quoted = random() < quotes ? (own === 'ja' ? `「${body}」` : `“${body}”`) : body;
  return row.kind < 0.25 ? `${quoted} {name}` : quoted;
}

function write(root) {
  const dir = path.join(root, 'src/services/i18n/catalogues');
  const englishWords = vocabulary(ENGLISH);
  const words = Object.fromEntries(
    Object.keys(LANGUAGES).map((l) => [l, vocabulary(LANGUAGES[l])]),
  );
  let englishChars = 0;
  let englishCount = 0;
  for (const [family, count] of Object.entries(FAMILIES)) {
    const rows = texts(family, count);
    const type = `${family[0].toUpperCase()}${family.slice(1)}Catalogue`;
    const en = rows.map((row) => {
      const text = message(englishWords, row, 0, 'en');
      englishChars += text.length;
      englishCount += 1;
      return `  ${JSON.stringify(row.id)}: ${JSON.stringify(text)},`;
    });
    fs.writeFileSync(
      path.join(dir, family, 'en.ts'),
      `export const ${family}En = {\n${en.join('\n')}\n} as const;\n\nexport type ${type} = Readonly<Record<keyof typeof ${family}En, string>>;\n`,
    );
    for (const [file, language] of Object.entries(LANGUAGES)) {
      const lines = rows.map((row) => {
        const own = { ...row, length: Math.round(row.length * language.ratio) };
        return `  ${JSON.stringify(row.id)}: ${JSON.stringify(message(words[file], own, language.quotes, file, language.joined))},`;
      });
      fs.writeFileSync(
        path.join(dir, family, `${file}.ts`),
        `import type { ${type} } from './en';\n\nexport const ${family}${language.name}: ${type} = {\n${lines.join('\n')}\n};\n`,
      );
    }
  }
  process.stdout.write(
    `wrote ${englishCount} made-up texts per language (English mean ${(englishChars / englishCount).toFixed(1)} characters)\n`,
  );
}

const target = process.argv[2];
if (
  target === undefined ||
  fs.realpathSync(target) === fs.realpathSync(path.join(__dirname, '../..'))
) {
  process.stderr.write('usage: node fake_catalogues.js <a copy of the repository, not this one>\n');
  process.exit(2);
}
write(path.resolve(target));
