// Serves the built app and the backend double on one origin, for trying the app by hand.
import { resolve } from 'node:path';

import { DEMO_DRIVER, DEMO_WAREHOUSE, EDITION_DRIVERS } from './handlers/login';
import { Backend } from './server';

const appDir = resolve(process.argv[2] ?? 'dist/e2e/browser');
const port = Number(process.env['PORT'] ?? 8100);
const backend = new Backend({ appDir, port, host: process.env['HOST'] ?? '127.0.0.1' });

backend.listen().then((origin) => {
  console.log(`App and backend double: ${origin}/`);
  console.log(`Demo driver: phone ${DEMO_DRIVER.userLogin}, password ${DEMO_DRIVER.password}`);
  console.log('As an Android phone, or another edition (with its own driver):');
  console.log(`  ${origin}/?platform=android&fixes=auto`);
  for (const [edition, d] of Object.entries(EDITION_DRIVERS)) {
    console.log(`  ${origin}/?platform=android&fixes=auto&edition=${edition}  phone ${d.userLogin}, password ${d.password}`);
  }
  console.log(`Warehouse view of the basket screens: phone ${DEMO_WAREHOUSE.userLogin}, password ${DEMO_WAREHOUSE.password}`);
  console.log('Press Ctrl+C to stop.');
});
