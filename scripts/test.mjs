// Everything: lint, type-check, unit tests, production build, browser tests.
import { run } from './run.mjs';

run('lint', 'npx', ['ng', 'lint']);
run('type-check', 'npm', ['run', '--silent', 'typecheck']);
run('unit tests', 'npx', ['ng', 'test', '--watch=false']);
run('production build', 'npx', ['ng', 'build']);
run('browser tests', process.execPath, ['scripts/e2e.mjs']);
console.log('\nAll checks passed.');
