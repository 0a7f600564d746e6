// Everything: lint, type-check, unit tests, production build, browser tests, and the browser
// tests that need no development hooks once more on the production build's code.
import { run } from './run.mjs';

/** Browser tests that run on optimized code: no `ng.getComponent`, only the test build's doubles. */
const ON_PRODUCTION_CODE = [
  'journey',
  'content-policy',
  'app-start',
  'login.e2e',
  'navigation',
  'back-key',
  'network-watch',
  'return-receipt-upload',
];

run('lint', 'npm', ['run', '--silent', 'lint']);
run('type-check', 'npm', ['run', '--silent', 'typecheck']);
run('unit tests', 'npx', ['ng', 'test', '--watch=false']);
run('production build', process.execPath, ['scripts/build.mjs']);
run('browser tests', process.execPath, ['scripts/e2e.mjs']);
// The production build's options (chunk optimizer included) with the test build's doubles.
run('production test build', process.execPath, [
  'scripts/build.mjs',
  '--configuration',
  'e2e-production',
]);
run(
  'browser tests on production code',
  process.execPath,
  ['scripts/e2e.mjs', '--no-build', ...ON_PRODUCTION_CODE],
  {
    APP_DIST: 'dist/e2e-production/browser',
  },
);
console.log('\nAll checks passed.');
