// The production build: the builder's chunk optimizer joins the start code into one file.
// Usage: node scripts/build.mjs [ng build options...]
import { run } from './run.mjs';

run('production build', 'npx', ['ng', 'build', ...process.argv.slice(2)], {
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
});
