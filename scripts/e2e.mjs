// Browser tests: builds the test build unless told not to, then runs e2e/*.e2e.ts in Chromium.
// Usage: node scripts/e2e.mjs [--no-build] [file filter...]
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { ensureChromium } from './chromium.mjs';
import { run } from './run.mjs';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const filters = args.filter((a) => !a.startsWith('--'));

// Each file has its own browser and backend double, so files can run side by side.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

const chromium = ensureChromium();
if (build) run('test build', 'npx', ['ng', 'build', '--configuration', 'e2e']);

const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort()
  .map((f) => `e2e/${f}`);
run(
  'browser tests',
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  {
    CHROMIUM_PATH: chromium,
  },
);
