// Serves the built app and the backend double on one origin, for trying the app by hand.
import { resolve } from 'node:path';

import { demoGuide } from './demo-guide';
import { Backend } from './server';

const appDir = resolve(process.argv[2] ?? 'dist/e2e/browser');
const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const backend = new Backend({ appDir, port, host, demo: true });

backend.listen().then(
  (origin) => console.log(demoGuide(origin).join('\n')),
  (err: NodeJS.ErrnoException) => {
    if (err.code !== 'EADDRINUSE') throw err;
    console.error(
      `Port ${port} on ${host} is taken (\`ionic serve\` uses it too); choose another with PORT, e.g. PORT=8101 npm start`,
    );
    process.exit(1);
  },
);
