// The icon font that builds ship: Material Design Icons cut down to the code points of the app's glyph
// table, written when Metro loads its config (metro.config.js) and rewritten whenever the table changes.
//   node tools/icon-font.js              writes the subset now and prints its size
//   node tools/icon-font.js --out FILE   writes it to FILE instead (no stamp)
const { execFileSync } = require('child_process');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('fs');
const path = require('path');

const ROOT = path.join(path.dirname(module.filename), '..');
const ICON_TABLE = path.join(ROOT, 'src', 'components', 'ui', 'icons.ts');
const FULL_FONT = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  { paths: [ROOT] },
);
// A folder without a leading dot: static hosts (and @fastify/static) refuse dot paths, and the web export
// keeps this path under assets/.
const SUBSET_DIR = path.join(ROOT, 'assets', 'generated');
const SUBSET_FONT = path.join(SUBSET_DIR, 'MaterialCommunityIcons.ttf');
const STAMP = path.join(SUBSET_DIR, 'MaterialCommunityIcons.codes.json');

// The fixed set's glyphs and those of the app's own additions (scan, torch, paste): both are drawn.
const GLYPH_TABLES = ['APP_GLYPH_CODES', 'EXTRA_GLYPH_CODES'];

/** The code points of the glyph tables in the source of icons.ts, sorted, each once. */
function tableGlyphCodes(source = readFileSync(ICON_TABLE, 'utf8')) {
  const codes = GLYPH_TABLES.flatMap((table) => {
    const block = source.match(new RegExp(`export const ${table} = \\{([\\s\\S]*?)\\n\\}`));
    if (!block) throw new Error(`${path.relative(ROOT, ICON_TABLE)} has no ${table} table`);
    const found = [...block[1].matchAll(/:\s*(0x[0-9a-f]+|\d+)\s*,?\s*$/gim)].map((match) =>
      Number(match[1]),
    );
    if (found.length === 0) throw new Error(`${table} holds no code points`);
    return found;
  });
  return [...new Set(codes)].sort((a, b) => a - b);
}

/** Every code point that a TrueType/OpenType font's cmap maps to a glyph (formats 4 and 12). */
function fontCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const found = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group += 1) {
        const start = font.readUInt32BE(at + 16 + group * 12);
        const end = font.readUInt32BE(at + 20 + group * 12);
        for (let code = start; code <= end; code += 1) found.add(code);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = font.readUInt16BE(ends + segment * 2);
        const start = font.readUInt16BE(starts + segment * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) found.add(code);
      }
    }
  }
  return found;
}

/** The full font cut down to `codes`, as TrueType (Android loads nothing else); throws if one is lost. */
async function subsetIconFont(codes, full = readFileSync(FULL_FONT)) {
  const subsetFont = require('subset-font');
  const text = String.fromCodePoint(...codes);
  const subset = await subsetFont(full, text, { targetFormat: 'sfnt', noHinting: true, keepFeatures: [] });
  const kept = fontCodePoints(subset);
  const missing = codes.filter((code) => !kept.has(code));
  if (missing.length > 0) {
    const list = missing.map((code) => `U+${code.toString(16).toUpperCase()}`).join(', ');
    throw new Error(`The icon font subset lacks ${list}: is each code point in the full font?`);
  }
  return subset;
}

function stampFor(codes) {
  return JSON.stringify({
    font: path.relative(ROOT, FULL_FONT),
    size: readFileSync(FULL_FONT).length,
    codes,
  });
}

async function writeSubset(file = SUBSET_FONT) {
  const codes = tableGlyphCodes();
  const subset = await subsetIconFont(codes);
  mkdirSync(path.dirname(file), { recursive: true });
  // Written beside and renamed, so a Metro watching the folder never reads half a font.
  writeFileSync(`${file}.part`, subset);
  renameSync(`${file}.part`, file);
  if (file === SUBSET_FONT) writeFileSync(STAMP, stampFor(codes));
  return { file, codes, bytes: subset.length };
}

/**
 * The path of the subset font, written first when it is missing or was cut from another table. Metro's
 * config is synchronous and the subsetter is not, so the writing runs in a child process.
 */
function ensureIconFontSubset() {
  const stamp = stampFor(tableGlyphCodes());
  if (existsSync(SUBSET_FONT) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp)
    return SUBSET_FONT;
  execFileSync(process.execPath, [module.filename], { stdio: ['ignore', 'ignore', 'inherit'] });
  return SUBSET_FONT;
}

module.exports = {
  FULL_FONT,
  SUBSET_FONT,
  ensureIconFontSubset,
  fontCodePoints,
  subsetIconFont,
  tableGlyphCodes,
};

if (require.main === module) {
  const out = process.argv.indexOf('--out');
  writeSubset(out > 0 ? path.resolve(process.argv[out + 1]) : SUBSET_FONT).then(
    ({ file, codes, bytes }) =>
      console.log(`${path.relative(ROOT, file)}: ${codes.length} glyphs, ${bytes} B`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
