/*
 * Checks the steps that compare a plain bundle with a tree-shaken one and decide whether the
 * modules that went were needed. A small hand-written bundle and its source map are read into
 * modules keyed by file, and from these come the native names still in the code and the list of
 * dropped modules. Path and glob rules are then tested on plain strings. The last block feeds
 * hand-made dropped modules to the verdict, so it does not depend on the bundle fixture.
 */
import {
  declaresSideEffects,
  droppedModules,
  judge,
  nativeNames,
  packageOf,
  readBundle,
  type DroppedModule,
} from './nativeShake.mjs';

// Three modules after a prelude; the last (JSON) has no mappings and is placed by its order.
const CODE = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},0,[1,2]);',
  "__d(function(g,r,i,a,m,e,d){e.x=r(d[0]).get('PlatformConstants')},1,[null]);",
  '__d(function(g,r,i,a,m,e,d){m.exports={',
  '"a":1}},2,[]);',
  '__r(0);',
].join('\n');
/**
 * Each semicolon in the mappings ends one line of CODE, so the groups must stay in step with its
 * lines. Adding or removing a line there means changing this string too.
 */
const MAP = {
  sources: ['__prelude__', '/index.ts', '/src/a.ts', '/node_modules/pkg/b.json'],
  sourcesContent: [
    '',
    "import './src/a';",
    "export const x = TurboModuleRegistry.getEnforcing<Spec>('PlatformConstants');\nrequireNativeModule('ExpoGone');",
    '{"a":1}',
  ],
  mappings: 'AAAA;ACAA;ACAA;;;',
};

describe('readBundle', () => {
  it('reads each module with its file, bytes and the files it imports', () => {
    const bundle = readBundle(CODE, MAP);
    // The prelude is listed among the sources but is no module, so it gets no key.
    expect([...bundle.modules.keys()]).toEqual([
      '/index.ts',
      '/src/a.ts',
      '/node_modules/pkg/b.json',
    ]);
    // The ids 1 and 2 in the module's dependency array come back as file paths.
    expect(bundle.modules.get('/index.ts')?.deps).toEqual([
      '/src/a.ts',
      '/node_modules/pkg/b.json',
    ]);
    // An optional dependency that did not resolve is no file.
    expect(bundle.modules.get('/src/a.ts')?.deps).toEqual([]);
    // This module spans two lines of CODE, so its size counts the newline between them and the one
    // that ends it.
    expect(bundle.modules.get('/node_modules/pkg/b.json')?.bytes).toBe(
      '__d(function(g,r,i,a,m,e,d){m.exports={\n"a":1}},2,[]);\n'.length,
    );
  });

  it('refuses a map whose sources are not in the order of the modules', () => {
    // Source indexes in a map are relative to the previous segment. The changed third group no
    // longer moves on to the next source, so the second module no longer lines up with its file.
    expect(() => readBundle(CODE, { ...MAP, mappings: 'AAAA;ACAA;AAAA;;;' })).toThrow(/maps to/);
  });

  it('finds the native names still present in the code', () => {
    const names = nativeNames(readBundle(CODE, MAP));
    // ExpoGone is asked for in the source text of /src/a.ts but is absent from the bundled code,
    // so it must not be listed.
    expect([...names.keys()]).toEqual(['PlatformConstants']);
    // The bundled code holds only a bare get call; the full name of the call can come only from
    // the original source.
    expect(names.get('PlatformConstants')).toEqual({
      file: '/src/a.ts',
      how: 'TurboModuleRegistry.getEnforcing',
    });
  });

  it('lists what the shaken bundle lacks, with the importers that stay', () => {
    const plain = readBundle(CODE, MAP);
    // Read a second time rather than shared, so the deletion below leaves the plain bundle whole.
    const shaken = readBundle(CODE, MAP);
    shaken.modules.delete('/node_modules/pkg/b.json');
    expect(droppedModules(plain, shaken)).toEqual([
      {
        file: '/node_modules/pkg/b.json',
        bytes: plain.modules.get('/node_modules/pkg/b.json')?.bytes,
        importers: ['/index.ts'],
        keptImporters: ['/index.ts'],
        empty: false,
      },
    ]);
  });
});

describe('packageOf', () => {
  // The last node_modules folder in a path decides, a scoped name keeps both its parts, and a path
  // without node_modules counts as the app.
  it.each([
    ['/node_modules/react-native/index.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/app/App.tsx', '(app)'],
  ])('%s belongs to %s', (file, name) => {
    expect(packageOf(file)).toBe(name);
  });
});

describe('declaresSideEffects', () => {
  // A pattern without a slash matches the file name at any depth, a single star stops at a slash,
  // and a double star crosses folders. The pattern *.fx.ts needs a dot before fx, so src/fx.ts
  // does not match.
  it.each([
    [undefined, 'build/index.js', false],
    [false, 'build/index.js', false],
    [['./build/Auto.fx.js'], 'build/Auto.fx.js', true],
    [['./build/Auto.fx.js'], 'build/Other.js', false],
    [['*.fx.ts'], 'src/sweet/setUpJsLogger.fx.ts', true],
    [['*.fx.ts'], 'src/fx.ts', false],
    [['./src/polyfill/*.ts'], 'src/polyfill/index.ts', true],
    [['./src/polyfill/*.ts'], 'src/polyfill/deep/index.ts', false],
    [['./src/**/*.css'], 'src/a/b/c.css', true],
  ])('sideEffects %j covers %s: %s', (sideEffects, file, expected) => {
    expect(declaresSideEffects(sideEffects, file)).toBe(expected);
  });
});

const FX = '/node_modules/lib/build/Auto.fx.js';
/**
 * By default a module has code and an importer that stays, so with a side-effect file name it is a
 * fault; each case overrides only what should change that.
 */
const dropped = (file: string, overrides: Partial<DroppedModule> = {}): DroppedModule => ({
  file,
  bytes: 100,
  importers: ['/node_modules/lib/build/index.js'],
  keptImporters: ['/node_modules/lib/build/index.js'],
  empty: false,
  ...overrides,
});

describe('judge', () => {
  // Maps a file to the reason it must stay, and that reason becomes the text of the fault. It
  // holds even when no importer is kept, as the async-require case shows.
  const required = new Map([
    ['/src/app/App.tsx', "the app's own code"],
    ['/node_modules/expo/src/async-require/index.ts', 'imported for its side effects by /index.ts'],
  ]);
  const sideEffects = (file: string) => file.endsWith('.fx.js');

  // The accepted count covers only side-effect files that an importer still wants but that may go,
  // being empty or allowed. An ordinary unused file, or one whose importers went too, is neither a
  // fault nor accepted.
  it.each([
    { case: 'nothing dropped', list: [], faults: [], accepted: 0 },
    {
      case: 'an unused library file',
      list: [dropped('/node_modules/lib/build/x.js')],
      faults: [],
      accepted: 0,
    },
    {
      case: "the app's own file",
      list: [dropped('/src/app/App.tsx')],
      faults: ["/src/app/App.tsx: the app's own code"],
      accepted: 0,
    },
    {
      case: "the entry's side-effect import",
      list: [dropped('/node_modules/expo/src/async-require/index.ts', { keptImporters: [] })],
      faults: [
        '/node_modules/expo/src/async-require/index.ts: imported for its side effects by /index.ts',
      ],
      accepted: 0,
    },
    {
      case: 'a side-effect file its importer still imports',
      list: [dropped(FX)],
      faults: [`${FX}: has side effects and /node_modules/lib/build/index.js still imports it`],
      accepted: 0,
    },
    {
      case: 'a side-effect file whose importers went too',
      list: [dropped(FX, { keptImporters: [] })],
      faults: [],
      accepted: 0,
    },
    {
      case: 'a side-effect file with no code',
      list: [dropped(FX, { empty: true })],
      faults: [],
      accepted: 1,
    },
    {
      case: 'a side-effect file allowed to go',
      list: [dropped(FX)],
      allowed: new Map([[FX, 'the app does not use it']]),
      faults: [],
      accepted: 1,
    },
    {
      case: 'a native module no longer asked for',
      list: [],
      missingNames: [{ name: 'ExpoGone', file: '/node_modules/lib/build/Gone.js' }],
      faults: [
        '/node_modules/lib/build/Gone.js: native module or view "ExpoGone" no longer asked for',
      ],
      accepted: 0,
    },
  ])('$case', ({ list, allowed, missingNames, faults, accepted }) => {
    // Most cases leave allowed and missingNames undefined, so judge has to work without them.
    const result = judge({
      dropped: list,
      required,
      sideEffects,
      allowed,
      missingNames,
      totalBytes: 1000,
    });
    expect(result.faults.map((f) => `${f.file}: ${f.why}`)).toEqual(faults);
    expect(result.accepted).toHaveLength(accepted);
    expect(result.ok).toBe(faults.length === 0);
    // Each fixture module is 100 bytes, so one harmless drop reads "1 modules dropped (100 B)". A
    // missing native name counts as a fault although nothing was dropped, giving 1 among 0.
    expect(result.verdict).toMatch(
      faults.length === 0
        ? new RegExp(
            `^${list.length} modules dropped \\(${list.length * 100} B\\), none the app uses`,
          )
        : new RegExp(
            `^${faults.length} dropped modules the app needs, among ${list.length} dropped$`,
          ),
    );
  });

  it('groups the dropped modules by package, largest first, with their share', () => {
    const result = judge({
      dropped: [
        dropped('/node_modules/small/a.js', { bytes: 10 }),
        dropped('/node_modules/@scope/big/a.js', { bytes: 300 }),
        dropped('/node_modules/@scope/big/b.js', { bytes: 200 }),
      ],
      required,
      sideEffects,
      totalBytes: 1000,
    });
    // Shares are taken from totalBytes, not from the dropped bytes: 300 + 200 = 500 of 1000 is
    // 0.5. The small package comes first in the input, so the order here shows the sorting.
    expect(result.groups.map((g) => [g.name, g.bytes, g.share, g.files.length])).toEqual([
      ['@scope/big', 500, 0.5, 2],
      ['small', 10, 0.01, 1],
    ]);
    expect(result.droppedBytes).toBe(510);
  });
});
