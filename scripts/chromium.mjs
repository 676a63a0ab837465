// The end-to-end tests drive Debian's Chromium, never a downloaded browser. On a fresh machine
// where the tests run as root with apt, it is installed; anywhere else the run stops at once,
// naming the package, instead of failing every browser test one by one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of NAMES) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

const canApt = () =>
  process.getuid?.() === 0 && spawnSync('which', ['apt-get'], { encoding: 'utf8' }).status === 0;

/** The browser's path, installing it when possible; null when it is missing and cannot be. */
export function ensureChromium() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH || !canApt()) return found;
  console.log('Chromium is missing: installing Debian\'s "chromium" with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return null;
  }
  return findChromium();
}
