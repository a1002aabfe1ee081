// npm run bench: prints every benchmark's figures. Not a test: nothing here passes or fails on speed,
// except that the store's merge is checked against its stated floor.
import { runPushBench } from './push.bench';
import { runStoreBench } from './store.bench';

function fmt(n: number) {
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

async function main() {
  if (process.argv.includes('--push-only')) return runPushBench();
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

  if (process.argv.includes('--store-only')) return;
  await runPushBench();
  for (const run of await loadBrowserBenches()) await run();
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
