// The phone bundle, as a release build ships it (tree-shaken): for each source tree, `expo export
// --platform android` (Hermes bytecode) and its size beside the goal, and the unshaken size
// (TREE_SHAKING=0) beside it; the same export as JavaScript with a source map, split by package,
// shows what the bundle holds (bytes of minified code per package).
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exited, fix, parseTrees, row, run, stopChildrenOnInterrupt, type Tree } from './common';
import { packageSizes } from './launch.bench';

/**
 * Compared with the unrounded size, and the limit itself passes: a bundle of 2.604 MiB is printed
 * as 2.60 MiB and still misses the goal.
 */
const GOAL_MIB = 2.6;
const EXPORT_LIMIT_MS = 10 * 60_000;
// A release bundle must name an https root; it is only compiled in.
const RELEASE_ROOT = 'https://api.runvale.example/';
// Packages a blank Expo app holds too: the runtime, React and Expo's core.
const FLOOR =
  /^(react-native|react|scheduler|expo|expo-modules-core|expo-asset|expo-constants|expo-font|expo-status-bar|@react-native\/.*|@expo\/.*|invariant|promise|regenerator-runtime|base64-js|pretty-format|stacktrace-parser|whatwg-fetch|event-target-shim|abort-controller|nullthrows|memoize-one|anser|ansi-regex|ansi-styles|\(none\))$/;

/**
 * Resolves to the directory holding the exported bundle files, or throws if the export exits with
 * anything but 0. Give each call its own `outDir`, because callers add up whatever bundle files
 * they find there; `cacheDir` may be shared between calls.
 */
async function exportAndroid(
  tree: Tree,
  outDir: string,
  cacheDir: string,
  args: string[],
  shaken = true,
) {
  // The child gets this directory as its TMPDIR, so it has to exist first; `recursive` lets later
  // exports of the same tree reuse it.
  mkdirSync(cacheDir, { recursive: true });
  const child = run(
    tree.dir,
    'npx',
    ['expo', 'export', '--platform', 'android', ...args, '--output-dir', outDir],
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      CI: '1',
      TMPDIR: cacheDir,
      EXPO_PUBLIC_API_ROOT: RELEASE_ROOT,
      TREE_SHAKING: shaken ? '1' : '0',
    },
  );
  // Both streams go into one log in order of arrival, so a failure can quote the end of it.
  let log = '';
  child.stdout?.on('data', (c) => (log += c));
  child.stderr?.on('data', (c) => (log += c));
  const code = await exited(child, EXPORT_LIMIT_MS, 'the android export');
  if (code !== 0)
    throw new Error(`the android export of ${tree.name} failed:\n${log.slice(-2000)}`);
  return path.join(outDir, '_expo/static/js/android');
}

const MiB = 1024 * 1024;

function hbcBytes(dir: string) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

/**
 * Trees are exported one after another. An error in one ends the whole run and sets a failing exit
 * code, while a missed size goal is only printed.
 */
export async function runNativeBench(): Promise<void> {
  const trees = parseTrees(process.argv.slice(2));
  console.log('\nAndroid Hermes bundle (release export), and what it holds by package');
  const work = mkdtempSync(path.join(os.tmpdir(), 'runvale-native-'));
  const stopChildren = stopChildrenOnInterrupt();
  try {
    for (const [i, tree] of trees.entries()) {
      const cache = path.join(work, `cache-${i}`);
      const hbcDir = await exportAndroid(tree, path.join(work, `hbc-${i}`), cache, []);
      const bytes = hbcBytes(hbcDir);
      const plainDir = await exportAndroid(tree, path.join(work, `plain-${i}`), cache, [], false);
      const plainBytes = hbcBytes(plainDir);
      // Shaking stays on here, so the package split describes the shaken bundle, not the larger
      // one measured just above.
      const jsDir = await exportAndroid(tree, path.join(work, `js-${i}`), cache, [
        '--no-bytecode',
        '--source-maps',
      ]);
      // The `.js.map` files end in `.map`, so this leaves them out; each is read beside its script
      // below.
      const js = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
      const shares = new Map<string, number>();
      let jsKb = 0;
      for (const file of js) {
        const code = readFileSync(path.join(jsDir, file), 'utf8');
        jsKb += Buffer.byteLength(code) / 1024;
        const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
        // A package may appear in several bundle files, so its sizes add up: 30 KB in one and 5 KB
        // in another give 35.
        for (const p of packageSizes(code, map))
          shares.set(p.name, (shares.get(p.name) ?? 0) + p.kb);
      }
      const sorted = [...shares.entries()].sort((a, b) => b[1] - a[1]);
      // The pattern is anchored at both ends, so `react` counts here but a package such as
      // `react-native-svg` falls into `beyond`.
      const floorKb = sorted.filter(([n]) => FLOOR.test(n)).reduce((s, [, kb]) => s + kb, 0);
      const beyond = sorted.filter(([n]) => !FLOOR.test(n));
      console.log(`  ${tree.name} (${path.relative(process.cwd(), tree.dir) || '.'})`);
      const ok = bytes / MiB <= GOAL_MIB;
      row('Hermes bundle', `${(bytes / MiB).toFixed(2)} MiB`, `<= ${GOAL_MIB} MiB`, ok);
      row(
        '  unshaken (TREE_SHAKING=0)',
        `${(plainBytes / MiB).toFixed(2)} MiB (${fix((plainBytes - bytes) / 1024)} KB more)`,
      );
      row('  as JavaScript (minified)', `${fix(jsKb)} KB`);
      row('  runtime, React, Expo core', `${fix(floorKb)} KB`);
      // Filtering kept the descending order, so these are the 14 largest; smaller ones are left
      // out of the row.
      row(
        '  beyond them',
        beyond
          .slice(0, 14)
          .map(([n, kb]) => `${n} ${fix(kb)}`)
          .join(', '),
      );
      console.log(
        `    goals met: ${ok ? 'Hermes bundle' : 'none'}; not met: ${ok ? 'none' : 'Hermes bundle'}`,
      );
    }
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    // Setting the code instead of exiting lets the `finally` block still remove the work
    // directory.
    process.exitCode = 1;
  } finally {
    stopChildren();
    rmSync(work, { recursive: true, force: true });
  }
}
