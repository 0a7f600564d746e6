// Installs Debian packages a tool needs, when it may (root with apt-get).
import { execFileSync, spawnSync } from 'node:child_process';

export function canApt() {
  return (
    process.getuid?.() === 0 &&
    spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0
  );
}

/** Updates the package lists and installs `packages`; throws when apt-get fails. */
export function aptInstall(packages, { quiet = false } = {}) {
  const options = {
    stdio: quiet ? 'ignore' : 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  };
  execFileSync('apt-get', ['update'], options);
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], options);
}
