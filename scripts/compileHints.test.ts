/*
 * Runs the marking on a small made-up build: a main chunk, a later chunk, a map for both, and a
 * font. The tests hand that build to markBuild, as a bare list or under `artifacts`, or let a
 * wrapped serializer return it, then look results up by filename. Code and map are checked
 * together, because a line added to one without the other would shift every mapped position.
 */
import { EAGER, markBuild, withCompileHints, type BuildAsset } from './compileHints.cjs';

const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.ts'], mappings });
/**
 * A function, so a test can alter its assets without affecting the next one; only `isAsync: true`
 * sets the later chunk apart.
 */
const build = (): BuildAsset[] => [
  { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: 'var a=1;' },
  { filename: 'web/index-1.js.map', type: 'map', metadata: {}, source: map('AAAA') },
  {
    filename: 'web/later-2.js',
    type: 'js',
    metadata: { isAsync: true },
    source: '__d(1);\n__d(2);',
  },
  { filename: 'web/later-2.js.map', type: 'map', metadata: {}, source: map('AAAA;AACA') },
  { filename: 'web/font.ttf', type: 'asset', source: 'bytes' },
];
const byName = (assets: BuildAsset[], name: string) => assets.find((a) => a.filename === name)!;

describe('marking the chunks loaded later for eager compilation', () => {
  it('marks the later chunk on its first line and moves its map one line down, nothing else', () => {
    const out = markBuild({ artifacts: build(), assets: [] }).artifacts;
    expect(byName(out, 'web/later-2.js').source).toBe(`${EAGER}__d(1);\n__d(2);`);
    expect(EAGER).toBe('//# allFunctionsCalledOnLoad\n');
    expect(JSON.parse(byName(out, 'web/later-2.js.map').source as string).mappings).toBe(
      ';AAAA;AACA',
    );
    // The launch compiles the main chunk lazily, as before.
    expect(byName(out, 'web/index-1.js').source).toBe('var a=1;');
    expect(byName(out, 'web/index-1.js.map').source).toBe(map('AAAA'));
    expect(byName(out, 'web/font.ttf').source).toBe('bytes');
  });

  // On the second pass the source already starts with EAGER, so neither the chunk nor its map is
  // selected; otherwise the map would gain a second `;`.
  it('marks a chunk once, however often the build passes through', () => {
    const twice = markBuild(markBuild(build()));
    expect(byName(twice, 'web/later-2.js').source).toBe(`${EAGER}__d(1);\n__d(2);`);
    expect(JSON.parse(byName(twice, 'web/later-2.js.map').source as string).mappings).toBe(
      ';AAAA;AACA',
    );
  });

  // An indexed map holds its positions in sections, so each line offset grows by one (0 to 1, 4 to
  // 5) while columns stay.
  it('moves an indexed map by its sections', () => {
    const assets = build();
    byName(assets, 'web/later-2.js.map').source = JSON.stringify({
      version: 3,
      sections: [{ offset: { line: 0, column: 0 }, map: {} }, { offset: { line: 4, column: 2 } }],
    });
    const sections = JSON.parse(byName(markBuild(assets), 'web/later-2.js.map').source as string)
      .sections as { offset: { line: number; column: number } }[];
    expect(sections.map((s) => s.offset)).toEqual([
      { line: 1, column: 0 },
      { line: 5, column: 2 },
    ]);
  });

  it.each([
    ['a dev bundle', 'var a=1;'],
    ['a phone build without later chunks', [{ filename: 'i.js', type: 'js', source: 'x' }]],
    ['nothing', undefined],
  ])('leaves %s as it is', (_what, out) => {
    expect(markBuild(out)).toEqual(out);
  });

  it("wraps Expo's serializer, keeping what Expo marks it with", async () => {
    const expo = Object.assign(
      jest.fn(async (..._args: unknown[]) => ({ artifacts: build() })),
      {
        __originalSerializer: null,
      },
    );
    const wrapped = withCompileHints(expo);
    const out = await wrapped('entry', [], {});
    expect(expo).toHaveBeenCalledWith('entry', [], {});
    expect(byName(out.artifacts, 'web/later-2.js').source).toMatch(
      /^\/\/# allFunctionsCalledOnLoad\n/,
    );
    // The mark's value is null, so the test is for the key being present, not for a truthy value.
    expect('__originalSerializer' in wrapped).toBe(true);
  });
});
