// Browser build: Latin WOFF2 cuts of the same faces, served from public/fonts under hashed names
// and preloaded by public/index.html, so they download while the bundle runs. Made by
// scripts/subset-fonts.mjs.
import type { LoadedFamily } from './fonts';
import webFonts from './webFonts.json';

/** Family name → font address, for `useFonts(FONT_ASSETS)` before the first screen draws. */
export const FONT_ASSETS: Readonly<Record<LoadedFamily, string>> = Object.freeze(webFonts);
