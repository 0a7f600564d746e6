// Builds the test build and serves it with the backend double on one local address.
import { createServer } from 'node:net';

import { run } from './run.mjs';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';

/** Whether the port can be listened on; asked before the build, which takes a minute. */
function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    // Other failures (a bad HOST, a privileged port) are the server's to tell.
    probe.once('error', (err) => resolve(err.code !== 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

if (!(await portIsFree())) {
  console.error(
    `Port ${port} on ${host} is taken (\`ionic serve\` uses it too); choose another with PORT, e.g. PORT=8101 npm start`,
  );
  process.exit(1);
}
run('build', 'npx', ['ng', 'build', '--configuration', 'e2e']);
run('serve', process.execPath, ['--import', 'tsx', 'e2e/backend/main.ts', 'dist/e2e/browser']);
