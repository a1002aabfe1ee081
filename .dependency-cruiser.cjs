// Which part of the app may import which, checked by `npm run check:deps`.
// From the top down: app → screens → components, modals → services → ui → data → platform.
// theme is used by every drawing layer and imports none of them. Tests may reach anything.
const TESTS = '(\\.test\\.tsx?$|^src/test/)';

/**
 * Builds one layering rule: a file whose path matches `from` may not import a file whose path
 * matches `to`. Both are regular expressions on paths from the project root. With '^src/screens/'
 * and '^src/app/', src/screens/a/B.tsx importing src/app/C.tsx is an error, while
 * src/screens/a/B.test.tsx may do it, because `pathNot` takes test files out of the importing
 * side. No import kind is exempted here, so a type-only import breaks the rule too. The upper
 * layers are spelled out in each call: a new folder under src is held to no layer until it is
 * added to these lists.
 */
const below = (name, from, to, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: to },
});

// Each rule is checked on its own, and an import is an error as soon as one of them matches; an
// empty `from` matches any file. In the two "apart" rules `$1` stands for what the `from` pattern
// captured: a file in src/screens/orders/ captures "orders", so it may import from
// src/screens/orders/ but not from src/screens/profile/. `tsPreCompilationDeps` keeps type-only
// imports in the graph, which is why rules that tolerate them must say so with
// `dependencyTypesNot`. `doNotFollow` still lets packages appear as targets, which the package
// rules need, without walking through their own imports.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import cycle makes load order matter; split the shared part out.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import that resolves to no file.',
      severity: 'error',
      from: {},
      // The resolver misses this one subpath export of eslint; node resolves it.
      to: { couldNotResolve: true, pathNot: '^eslint/config$' },
    },
    {
      name: 'no-undeclared-package',
      comment: 'Every imported package is declared in package.json.',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'app-code-no-dev-packages',
      comment: 'Shipped code imports only dependencies, never devDependencies.',
      severity: 'error',
      from: { path: '^(src|index\\.ts)', pathNot: TESTS },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    below(
      'no-test-helpers-in-app',
      '^src/',
      '^src/test/',
      'Test helpers and fixtures stay out of shipped code.',
    ),
    below(
      'platform-is-the-floor',
      '^src/platform/',
      '^src/(data|ui|services|modals|components|screens|app)/',
      'Platform wrappers take what they need as arguments; the app root wires them.',
    ),
    below(
      'data-below-services',
      '^src/data/',
      '^src/(ui|services|modals|components|screens|app)/',
      'The data layer knows nothing of toasts, navigation, services or screens.',
    ),
    below(
      'ui-below-services',
      '^src/ui/',
      '^src/(services|modals|components|screens|app)/',
      'Toast and navigation reference sit below the services that use them.',
    ),
    below(
      'services-below-screens',
      '^src/services/',
      '^src/(modals|components|screens|app)/',
      'Services are plain operations; screens call them, never the other way round.',
    ),
    below(
      'shared-views-below-screens',
      '^src/(modals|components)/',
      '^src/(services|screens|app)/',
      'Dialogs and shared components render from props and the theme.',
    ),
    below(
      'screens-below-app',
      '^src/screens/',
      '^src/app/',
      'The shell composes screens; screens reach navigation through src/ui.',
    ),
    below(
      'theme-is-a-leaf',
      '^src/theme/',
      '^src/(platform|data|ui|services|modals|components|screens|app)/',
      'Colours, fonts and sizes depend on nothing else in the app.',
    ),
    {
      name: 'screen-groups-apart',
      comment: 'A screen group does not reach into another; shared parts go to src/components.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'screens-draw-hooks-load',
      comment: 'A component file does not call the backend; its hook (use*.ts) or a service does.',
      severity: 'error',
      from: { path: '^src/(screens|components|modals)/.+\\.tsx$', pathNot: TESTS },
      to: { path: '^src/data/http\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    below(
      'app-apart-from-demo-backend',
      '^(src/|index\\.ts$)',
      '^demo-api/',
      'The app reaches the demo backend over HTTP only, never by importing it.',
    ),
    {
      name: 'demo-route-areas-apart',
      comment: 'Each area of the demo backend stands alone; they meet in demo-api/server.ts.',
      severity: 'error',
      from: { path: '^demo-api/routes/([^/]+)\\.ts$', pathNot: TESTS },
      to: { path: '^demo-api/routes/', pathNot: '^demo-api/routes/$1\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-[^/]+|\\.expo|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
