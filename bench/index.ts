// npm run bench: prints every benchmark's figures. Not a test: nothing here passes or fails on speed,
// except that the store's merge is checked against its stated floor.
// Options: `--only store,push,list,launch,web,native` runs those parts alone (`--push-only` and
// `--store-only` too); `--tree NAME=DIR` measures another source tree (say, a checkout of main)
// beside this one in the list, launch, web and native parts.
import { runLaunchBench } from './launch.bench';
import { runNativeBench } from './native.bench';
import { runPushBench } from './push.bench';
import { runStoreBench } from './store.bench';

const PARTS = ['store', 'push', 'list', 'launch', 'web', 'native'] as const;
type Part = (typeof PARTS)[number];

function chosenParts(argv: string[]): Set<Part> {
  if (argv.includes('--store-only')) return new Set(['store']);
  if (argv.includes('--push-only')) return new Set(['push']);
  const at = argv.indexOf('--only');
  if (at < 0) return new Set(PARTS);
  const named = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = named.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (named.length === 0 || unknown.length) {
    throw new Error(`--only takes some of ${PARTS.join(', ')}; got "${argv[at + 1] ?? ''}"`);
  }
  return new Set(named as Part[]);
}

function fmt(n: number) {
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

async function main() {
  const parts = chosenParts(process.argv.slice(2));
  if (parts.has('store')) runStore();
  if (parts.has('push')) await runPushBench();
  if (parts.has('list')) for (const run of await loadBrowserBenches()) await run();
  if (parts.has('launch') || parts.has('web')) {
    await runLaunchBench({ launch: parts.has('launch'), web: parts.has('web') });
  }
  if (parts.has('native')) await runNativeBench();
}

function runStore() {
  console.log('Store operations (ops/s, higher is better)');
  const rows = runStoreBench();
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(36)} store ${fmt(r.store).padStart(9)}  naive ${fmt(r.naive).padStart(9)}  ratio ${fmt(r.ratio)}x`,
    );
  }
  const merge = rows[0];
  if (merge.ratio < 20) {
    console.log(`  WARNING: merge is only ${fmt(merge.ratio)}x the naive version (floor 20x)`);
    process.exitCode = 1;
  }
}

// Browser benchmarks live in their own modules and are optional on a machine without Chromium.
async function loadBrowserBenches(): Promise<(() => Promise<void>)[]> {
  const runs: (() => Promise<void>)[] = [];
  try {
    // Optional module, hence the computed name.
    const name = './orders-list.bench';
    const mod = (await import(name)) as { runOrdersListBench: () => Promise<void> };
    runs.push(mod.runOrdersListBench);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ERR_MODULE_NOT_FOUND') throw e;
  }
  return runs;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
