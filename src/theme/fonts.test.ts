/*
 * Keeps the font roles, the loaded families and the font files in step. It compares the asset
 * tables of both platforms with `LOADED_FAMILIES`, searches the source text for roles in use,
 * looks through the built styles, and matches the page template's preloads with the web files on
 * disk.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { baseStyles } from './baseStyles';
// The lint resolver sees one module behind both names; they are two files, one per platform.
// eslint-disable-next-line import/no-duplicates
import { FONT_ASSETS } from './fontFiles';
// eslint-disable-next-line import/no-duplicates
import { FONT_ASSETS as WEB_FONT_ASSETS } from './fontFiles.web';
import { FONTS, LOADED_FAMILIES } from './fonts';

const root = path.resolve(__dirname, '../..');

/**
 * Walks the folders recursively and leaves out test files, so only roles named by app code count.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('fonts', () => {
  it.each([
    ['phones', FONT_ASSETS],
    ['the browser', WEB_FONT_ASSETS],
  ])('loads exactly the families the screens draw with on %s', (_platform, assets) => {
    // The frozen list is copied first, since `sort` works in place and would throw on it.
    expect(Object.keys(assets).sort()).toEqual([...LOADED_FAMILIES].sort());
    for (const family of LOADED_FAMILIES) expect(assets[family]).toBeTruthy();
  });

  it('has every role that the code names among the loaded families', () => {
    const roles = new Set<string>();
    for (const file of sourceFiles(path.join(root, 'src'))) {
      // A search of plain text: it finds `FONTS.medium`, but not a role reached by destructuring
      // or a computed key.
      for (const match of readFileSync(file, 'utf8').matchAll(/\bFONTS\.(\w+)/g))
        roles.add(match[1]);
    }
    // Without this, a search that found nothing would let the test pass.
    expect(roles.size).toBeGreaterThan(0);
    // A role missing from `FONTS` yields undefined, which is not in the list either, so misspelt
    // roles are reported too.
    const unloaded = [...roles].filter(
      (role) => !(LOADED_FAMILIES as readonly string[]).includes(FONTS[role as keyof typeof FONTS]),
    );
    expect(unloaded).toEqual([]);
  });

  it('gives every style of the theme a loaded family', () => {
    const families = Object.values(baseStyles)
      .map((style) => (style as { fontFamily?: string }).fontFamily)
      .filter((family): family is string => family !== undefined);
    expect(families.length).toBeGreaterThan(0);
    expect(families.filter((f) => !(LOADED_FAMILIES as readonly string[]).includes(f))).toEqual([]);
  });

  it('ships and preloads every web face from the page template', () => {
    const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    const preloads = [...html.matchAll(/<link\b[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => /\brel="preload"/.test(tag) && /\bas="font"/.test(tag));
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    for (const tag of preloads) expect(tag).toMatch(/\scrossorigin\b/);
    // Comparing whole sorted lists makes a missing, surplus or repeated preload fail.
    const hrefs = preloads.map((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1]);
    expect(hrefs.sort()).toEqual(Object.values(WEB_FONT_ASSETS).sort());
    for (const url of Object.values(WEB_FONT_ASSETS)) {
      expect(url).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{32}\.woff2$/);
      // `path.join` keeps the address under `public` despite its leading slash; `path.resolve`
      // would start again from the disk's root.
      expect(existsSync(path.join(root, 'public', url))).toBe(true);
    }
  });
});
