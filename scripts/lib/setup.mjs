// Bootstrap shared by `npm start`, `npm test` and `npm run bench`: only Node built-ins here,
// because this runs before the project's packages are installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, statSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function lockHash(dir) {
  const lock = join(dir, 'package-lock.json');
  const text = existsSync(lock) ? readFileSync(lock) : readFileSync(join(dir, 'package.json'));
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Installs the npm packages of `dir` (the project unless another package is named) when its
 * node_modules is missing or older than its lock file.
 */
export function ensurePackages({ dir = root, what = 'npm packages', args = [] } = {}) {
  const stamp = join(dir, 'node_modules', '.install-stamp');
  const hash = lockHash(dir);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log(`Installing ${what}…`);
  const hasLock = existsSync(join(dir, 'package-lock.json'));
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const status = run(
    npm,
    [...(hasLock ? ['ci'] : ['install']), '--no-audit', '--no-fund', ...args],
    { cwd: dir },
  );
  if (status !== 0) {
    console.error('npm install failed');
    process.exit(status);
  }
  writeFileSync(stamp, lockHash(dir));
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  if (process.env.CHROMIUM)
    return existsSync(process.env.CHROMIUM) ? process.env.CHROMIUM : undefined;
  for (const name of browserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Finds Chromium for the browser tests, installing Debian's package when running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (!found && !process.env.CHROMIUM && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium from Debian packages…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env }) !== 0) {
      run('apt-get', ['update'], { env });
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env });
    }
    found = findChromium();
  }
  if (!found) {
    console.error(
      process.env.CHROMIUM
        ? `CHROMIUM=${process.env.CHROMIUM} does not exist`
        : 'Chromium not found: install it or set CHROMIUM to its path',
    );
    process.exit(1);
  }
  process.env.CHROMIUM = found;
  return found;
}

/**
 * Makes sure `command` is on PATH, installing Debian's `pkg` when running as root; warns (and
 * leaves the tests that need it to fail with their own message) otherwise.
 */
export function ensureDebianTool(command, pkg) {
  if (onPath(command)) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing ${pkg} from Debian packages…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', '--no-install-recommends', pkg], { env }) !== 0) {
      run('apt-get', ['update'], { env });
      run('apt-get', ['install', '-y', '--no-install-recommends', pkg], { env });
    }
  }
  if (!onPath(command)) console.warn(`${command} not found: install Debian's ${pkg}`);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Builds the app unless dist is newer than every input of the build. */
export function ensureBuild({ force = false } = {}) {
  const stamp = join(root, 'dist', '.build-stamp');
  const inputs = [
    'src',
    'public',
    'index.html',
    'vite.config.ts',
    'package-lock.json',
    'catalogue',
    // Precached by the service worker, and the build step that compresses the app.
    'server/pages',
    'server/precompressed_files.ts',
  ];
  const newest = Math.max(...inputs.map((p) => newestMtime(join(root, p))));
  if (!force && existsSync(stamp) && statSync(stamp).mtimeMs >= newest) return 0;
  const status = run(process.execPath, [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
  ]);
  if (status === 0) writeFileSync(stamp, new Date().toISOString());
  return status;
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}
