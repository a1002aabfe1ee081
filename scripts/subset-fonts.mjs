// Makes the small font files the app ships, from the full fonts in node_modules:
//   - each icon set in use, cut to the glyphs the screens draw (one .ttf + its glyph map, both
//     platforms load these);
//   - the text faces the screens draw with, cut to Latin and saved as WOFF2 under content-hashed
//     names in public/fonts for the browser build, which preloads them from public/index.html.
// The phones keep the full Roboto files from @expo-google-fonts.
// Run after changing ICON_GLYPHS or the faces: `node scripts/subset-fonts.mjs`; commit the output.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const iconsOut = path.join(root, 'src/res/icons');
const publicFonts = path.join(root, 'public/fonts');
const indexHtml = path.join(root, 'public/index.html');
const webFontsJson = path.join(root, 'src/theme/webFonts.json');

/** Every glyph the screens draw, by icon set. */
const ICON_GLYPHS = {
  Ionicons: [
    'arrow-back',
    'arrow-forward',
    'call',
    'chevron-down',
    'close',
    'eye',
    'eye-off',
    'log-out',
    'mail',
    'person',
    'search',
  ],
  FontAwesome: ['caret-down', 'caret-up', 'hashtag', 'list-alt'],
  MaterialCommunityIcons: ['cart', 'message-star-outline', 'star'],
  MaterialIcons: ['store'],
  Entypo: ['dots-three-vertical'],
};

/** The faces the screens draw with: family name → file in @expo-google-fonts. */
const TEXT_FACES = {
  'Roboto-Light': 'roboto/300Light/Roboto_300Light.ttf',
  'Roboto-Regular': 'roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-Medium': 'roboto/500Medium/Roboto_500Medium.ttf',
  'Roboto-Bold': 'roboto/700Bold/Roboto_700Bold.ttf',
  'RobotoSlab-Bold': 'roboto-slab/700Bold/RobotoSlab_700Bold.ttf',
};

// Basic Latin, Latin-1, Latin Extended-A and the usual punctuation and symbols; anything else
// falls back to the browser's own fonts, glyph by glyph.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a8, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const md5 = (buffer) => createHash('md5').update(buffer).digest('hex');

async function subsetIcons() {
  mkdirSync(iconsOut, { recursive: true });
  for (const [set, names] of Object.entries(ICON_GLYPHS)) {
    const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    const map = {};
    for (const name of [...names].sort()) {
      if (typeof fullMap[name] !== 'number') throw new Error(`${set} has no glyph "${name}"`);
      map[name] = fullMap[name];
    }
    const text = Object.values(map)
      .map((cp) => String.fromCodePoint(cp))
      .join('');
    const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`)), text, {
      targetFormat: 'sfnt',
    });
    writeFileSync(path.join(iconsOut, `${set}.ttf`), font);
    writeFileSync(path.join(iconsOut, `${set}.json`), `${JSON.stringify(map, null, 2)}\n`);
    console.log(`${set}: ${names.length} glyphs, ${font.length} bytes`);
  }
}

async function subsetTextFaces() {
  rmSync(publicFonts, { recursive: true, force: true });
  mkdirSync(publicFonts, { recursive: true });
  let text = '';
  for (const [from, to] of TEXT_RANGES) {
    for (let cp = from; cp <= to; cp++) text += String.fromCodePoint(cp);
  }
  const urls = {};
  for (const [family, file] of Object.entries(TEXT_FACES)) {
    const source = readFileSync(path.join(root, 'node_modules/@expo-google-fonts', file));
    const font = await subsetFont(source, text, { targetFormat: 'woff2' });
    // The content hash in the name lets the server cache the file for good.
    const name = `${family}.${md5(font)}.woff2`;
    writeFileSync(path.join(publicFonts, name), font);
    urls[family] = `/fonts/${name}`;
    console.log(`${family}: ${font.length} bytes`);
  }
  writeFileSync(webFontsJson, `${JSON.stringify(urls, null, 2)}\n`);

  // The preload links sit between two markers in the page template.
  const html = readFileSync(indexHtml, 'utf8');
  const links = Object.values(urls)
    .map(
      (url) => `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('\n');
  const marked = /<!-- font preloads -->[\s\S]*?<!-- \/font preloads -->/;
  if (!marked.test(html)) throw new Error('public/index.html has no font preload markers');
  const block = `<!-- font preloads -->\n${links}\n    <!-- /font preloads -->`;
  const page = html.replace(marked, () => block);
  // Written as the formatter would, so `npm run format` leaves it alone.
  const options = await prettier.resolveConfig(indexHtml);
  writeFileSync(indexHtml, await prettier.format(page, { ...options, filepath: indexHtml }));
}

await subsetIcons();
await subsetTextFaces();
// Nothing else belongs in the output folder.
for (const file of readdirSync(iconsOut)) {
  const set = file.replace(/\.(ttf|json)$/, '');
  if (!(set in ICON_GLYPHS)) rmSync(path.join(iconsOut, file));
}
