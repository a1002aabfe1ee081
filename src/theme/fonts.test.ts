import { FONTS, FONT_ASSETS } from './fonts';

describe('fonts', () => {
  it('has a font file for every family the theme names, and nothing else', () => {
    const families = Object.values(FONTS);
    expect(Object.keys(FONT_ASSETS).sort()).toEqual([...new Set(families)].sort());
    for (const family of families) expect(FONT_ASSETS[family]).toBeDefined();
  });
});
