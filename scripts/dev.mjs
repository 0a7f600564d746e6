// The day-to-day loop: the test build, rebuilt on every change, served with the backend double
// on one local address (the server of `npm start`). Reload the page after a rebuild.
import { spawn } from 'node:child_process';

const BUILT = 'Application bundle generation complete';
const children = new Set();

function start(command, args, options) {
  const child = spawn(command, args, options);
  children.add(child);
  // Either one ending ends the loop: a server without a build, or the reverse, is of no use.
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  return child;
}

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill();
  process.exitCode = code;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const build = start('npx', ['ng', 'build', '--configuration', 'e2e', '--watch'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let serving = false;
build.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The server reads the built files at each request, so it starts once, after the first build.
  if (!serving && String(chunk).includes(BUILT)) {
    serving = true;
    start(process.execPath, ['--import', 'tsx', 'e2e/backend/main.ts', 'dist/e2e/browser'], {
      stdio: 'inherit',
    });
  }
});
