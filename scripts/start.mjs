// Builds the test build and serves it with the backend double on one local address.
import { run } from './run.mjs';

run('build', 'npx', ['ng', 'build', '--configuration', 'e2e']);
run('serve', process.execPath, ['--import', 'tsx', 'e2e/backend/main.ts', 'dist/e2e/browser']);
