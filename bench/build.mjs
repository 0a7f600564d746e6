// The bench's builds: the app as `npm run build` makes it, its yardsticks as plain production
// builds, all under dist/bench/.
import { spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'dist', 'bench');
const NG = join(ROOT, 'node_modules', '.bin', 'ng');

function build(label, cwd, args, env = {}) {
  console.log(`building ${label}...`);
  const res = spawnSync(NG, ['build', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...env, ...process.env },
  });
  if (res.status !== 0) {
    console.error(res.stdout, res.stderr);
    throw new Error(`${label} build failed`);
  }
}

const dirs = {
  app: join(OUT, 'app'),
  blank: join(OUT, 'blank'),
  screen: join(OUT, 'screen'),
  photo: join(OUT, 'photo'),
  lists: join(OUT, 'lists'),
};

/** Where a build's served files are written. */
export function browserDir(name) {
  return join(dirs[name], 'browser');
}

/** Builds the app and every yardstick, unless `BENCH_NO_BUILD` reuses the last builds. */
export function buildAll() {
  if (process.env.BENCH_NO_BUILD) return;
  // The builder's chunk optimizer joins the start code into one file, as `npm run build` does.
  build(
    'the app (production)',
    ROOT,
    ['--configuration', 'production', '--output-path', dirs.app],
    { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  );
  build('the blank app', join(ROOT, 'bench'), ['blank']);
  build('the sign-in screen alone', join(ROOT, 'bench'), ['screen']);
  // Its pictures lie outside the bench's workspace, which the builder copies from.
  cpSync(join(ROOT, 'src', 'assets'), join(dirs.screen, 'browser', 'assets'), { recursive: true });
  build('the photo pipeline page', join(ROOT, 'bench'), ['photo']);
  build('the static list pages', join(ROOT, 'bench'), ['lists']);
}
