// Makes the launcher icons, their adaptive layers and the splash screens of both phone
// projects from the app's own logo, with @capacitor/assets. Run after changing the logo,
// and commit what it writes under android/ and ios/.
// Usage: node scripts/app-pictures.mjs
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './run.mjs';

const LOGO = 'src/assets/img/logo/logo@3x-3.png';
/** The logo's own blue, around its middle: the icons' field shows no seam against it. */
const ICON_BACKGROUND = '#195abb';
const SPLASH_BACKGROUND = '#ffffff';

// The tool reads its input by file name from a folder of its own, inside the project.
const input = mkdtempSync('.app-pictures-');
try {
  copyFileSync(LOGO, join(input, 'logo.png'));
  run('app pictures', 'npx', [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    input,
    '--iconBackgroundColor',
    ICON_BACKGROUND,
    '--iconBackgroundColorDark',
    ICON_BACKGROUND,
    '--splashBackgroundColor',
    SPLASH_BACKGROUND,
    '--splashBackgroundColorDark',
    SPLASH_BACKGROUND,
  ]);
} finally {
  rmSync(input, { recursive: true, force: true });
}
