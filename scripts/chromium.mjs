// Finds the system Chromium (PATH or CHROMIUM_PATH); on Debian as root installs it with apt.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function which(name) {
  // `command -v` is a shell builtin, hence sh; a command not on PATH exits non-zero and gives ''.
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function hasCjkFont() {
  // The pipeline's status is grep's, so a machine without fc-list counts as having no font.
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "Noto Sans CJK"'], { stdio: 'ignore' });
  return r.status === 0;
}

/**
 * Windows has no process.getuid: the optional call gives undefined, so false.
 */
export const isRoot = () => process.getuid?.() === 0;
export const isDebian = () => existsSync('/etc/debian_version') && which('apt-get') !== '';

export function aptInstall(packages) {
  console.log(`[morvik] installing ${packages.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  return r.status === 0;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An explicit path skips the font check and apt; a wrong one throws instead of falling back to
  // PATH.
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  let path = which('chromium') || which('chromium-browser');
  const missing = [];
  if (!path) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  // With Chromium present and only the font absent, this installs just fonts-noto-cjk and keeps
  // the path found.
  if (missing.length > 0 && isRoot() && isDebian()) {
    aptInstall(missing);
    path = path || which('chromium');
  }
  if (!path) {
    throw new Error(
      'No Chromium found. Install the Debian package "chromium" (and "fonts-noto-cjk" for Chinese text), ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  // Checked again because the install may have been skipped or failed; a missing font only warns.
  if (!hasCjkFont()) console.warn('[morvik] no CJK font found: install "fonts-noto-cjk" to render Chinese text');
  return path;
}
