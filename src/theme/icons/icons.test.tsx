/*
 * Checks the cut icon fonts against three things: the full glyph maps in the installed package,
 * the glyphs really present in each font file, and the names written in the screens. The font
 * check reads the binary character map directly, and the name check searches the source text. A
 * last test renders one icon to see its character and font family.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Entypo } from './Entypo';
import { FontAwesome } from './FontAwesome';
import { Ionicons } from './Ionicons';
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { MaterialIcons } from './MaterialIcons';

const root = path.resolve(__dirname, '../../..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

const SETS = { Entypo, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons };
type SetName = keyof typeof SETS;
const setNames = Object.keys(SETS) as SetName[];

/** The code points a TrueType font maps to a glyph, from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records start at byte 12 and take 16 bytes each: tag, checksum, offset, length. Hence
    // the offset is read at `rec + 8`.
    const rec = 12 + 16 * i;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Each 8-byte record holds platform, encoding and an offset counted from the start of the
    // cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The font stores twice the segment count. Four parallel arrays of that length follow, with
      // two padding bytes after the first, which is the `+ 2` in `starts`.
      const segs = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const offsets = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        // 0xffff marks the closing segment and is no real character.
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          let glyph: number;
          // The sum wraps at 16 bits: 0xe001 + 0x2002 = 0x10003, which gives glyph 3.
          if (offset === 0) glyph = (cp + delta) & 0xffff;
          else {
            // The offset counts from its own place in the array, so that position is part of the
            // address.
            const raw = font.readUInt16BE(offsets + 2 * s + offset + 2 * (cp - start));
            // Glyph 0 means "missing"; the delta must not be added to it, or the gap would look
            // like a glyph.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(cp);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        // Groups follow a 16-byte header, 12 bytes each: first character, last character, first
        // glyph. Glyph numbers rise in step with the characters.
        const rec = at + 16 + 12 * g;
        const [start, end, first] = [0, 4, 8].map((o) => font.readUInt32BE(rec + o));
        for (let cp = start; cp <= end; cp++) if (first + cp - start !== 0) points.add(cp);
      }
    }
  }
  return points;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [file] : [];
  });
}

/** Glyph names written as literals in `<Set name=...>` anywhere in the app. */
function literalNamesInCode(): { set: SetName; name: string; file: string }[] {
  const found: { set: SetName; name: string; file: string }[] = [];
  // Group 1 is the set, group 2 a quoted name, group 3 the content of braces. `name` has to come
  // before the tag's first `>`.
  const tag = new RegExp(
    `<(${setNames.join('|')})\\b[^>]*?\\bname=(?:"([^"]+)"|\\{([^}]*)\\})`,
    'g',
  );
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(tag)) {
      // In braces every quoted string counts, so `name={open ? 'up' : 'down'}` yields both names.
      const names = m[2]
        ? [m[2]]
        : [...(m[3] ?? '').matchAll(/'([^']+)'|"([^"]+)"/g)].map((q) => q[1] ?? q[2]);
      for (const name of names)
        found.push({ set: m[1] as SetName, name, file: path.relative(root, file) });
    }
  }
  return found;
}

describe('icon sets', () => {
  it.each(setNames)('%s keeps the upstream code point of every glyph it carries', (set) => {
    const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    const map = SETS[set].getRawGlyphMap() as Record<string, number>;
    expect(Object.keys(map).length).toBeGreaterThan(0);
    // The name is compared along with the code point so that a failure shows which glyph differs.
    for (const [name, cp] of Object.entries(map)) expect([name, cp]).toEqual([name, full[name]]);
  });

  it.each(setNames)('%s has a glyph in its cut font for every name, and nothing more', (set) => {
    const font = readFileSync(path.join(root, 'src/res/icons', `${set}.ttf`));
    const mapped = mappedCodePoints(font);
    const wanted = Object.values(SETS[set].getRawGlyphMap() as Record<string, number>);
    // Characters below 0xe000, where the private use area begins, are ignored in the font. Both
    // lists use the same default text sort, so their order agrees.
    expect([...mapped].filter((cp) => cp >= 0xe000).sort()).toEqual([...wanted].sort());
    // A few KB each instead of the full sets' hundreds.
    expect(font.length).toBeLessThan(8 * 1024);
  });

  it('carries every glyph name that the screens write', () => {
    const used = literalNamesInCode();
    // Guards against a pattern that matches too little and leaves nothing to check.
    expect(used.length).toBeGreaterThan(10);
    const missing = used.filter(({ set, name }) => !(name in SETS[set].getRawGlyphMap()));
    expect(missing).toEqual([]);
  });

  it('draws a glyph as its code point in the set’s own font family', () => {
    render(<Ionicons name="mail" size={20} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(Ionicons.glyphMap.mail)));
    expect(icon).toHaveStyle({ fontFamily: Ionicons.getFontFamily() });
  });
});
