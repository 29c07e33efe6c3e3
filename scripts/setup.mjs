#!/usr/bin/env node
// Makes a fresh clone ready: npm packages when missing (--app), and a
// Chromium for the browser tests (--browser). Never skips silently.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));

function run(cmd, argv, opts = {}) {
  const r = spawnSync(cmd, argv, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`setup: ${cmd} ${argv.join(' ')} failed (exit ${r.status})`);
    // The status is null when the command could not be started or was ended by a signal; `||`
    // turns that into exit code 1.
    process.exit(r.status || 1);
  }
}

/**
 * `command` is built into the shell, so the lookup has to go through sh. A name not found gives an
 * empty string, which callers test as false.
 */
function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  // Both must exist: npm's record of the installed tree and the compiled part of better-sqlite3.
  // If the native build is absent, the packages are installed again.
  if (existsSync(marker) && existsSync(join(root, 'node_modules', 'better-sqlite3', 'build', 'Release'))) return;
  console.log('setup: installing npm packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through the
 * listed names in order.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = which(name);
    if (p) return p;
  }
  return '';
}

function hasCjkFont() {
  try {
    return /CJK/i.test(execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }));
  } catch {
    // A system without `fc-list` counts as having no CJK font.
    return false;
  }
}

function ensureBrowser() {
  const chromium = findChromium();
  const fonts = hasCjkFont();
  if (chromium && fonts) return;
  // Windows has no getuid; the optional call then gives undefined, which is not 0.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    const missing = [chromium ? null : 'chromium', fonts ? null : 'fonts-noto-cjk'].filter(Boolean);
    console.log(`setup: installing ${missing.join(' ')} with apt-get...`);
    run('apt-get', ['-o', 'DPkg::Lock::Timeout=300', 'update', '-qq']);
    run('apt-get', ['-o', 'DPkg::Lock::Timeout=300', 'install', '-y', '-qq', ...missing], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searched afresh, because `chromium` still holds the answer from before the install.
    if (findChromium()) return;
  }
  if (!chromium) {
    console.error(
      'setup: no Chromium found for the browser tests.\n' +
        '  Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk)\n' +
        '  or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  console.warn('setup: no CJK font found; Chinese text in screenshots and posters will show as boxes (install fonts-noto-cjk).');
}

// `--browser` alone installs the packages too, and before the browser.
if (args.has('--app') || args.has('--browser')) ensurePackages();
if (args.has('--browser')) ensureBrowser();
