// Browser tests: builds the test build unless told not to, then runs e2e/*.e2e.ts with
// Playwright Test (playwright.config.ts) in Debian's Chromium.
// Usage: node scripts/e2e.mjs [--no-build] [file filter...] [-- playwright options...]
import { ensureChromium } from './chromium.mjs';
import { run } from './run.mjs';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const own = split < 0 ? args : args.slice(0, split);
const passed = split < 0 ? [] : args.slice(split + 1);
const build = !own.includes('--no-build');
const filters = own.filter((a) => !a.startsWith('--'));

const chromium = ensureChromium();
if (build) run('test build', 'npx', ['ng', 'build', '--configuration', 'e2e']);

// Playwright matches a filter against the whole path; a fragment here names a file in e2e/.
const fileFilters = filters.map((f) => `e2e/[^/]*${f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
run('browser tests', 'npx', ['playwright', 'test', ...fileFilters, ...passed], {
  CHROMIUM_PATH: chromium,
});
