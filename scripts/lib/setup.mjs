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
  // Debian puts daemons in sbin, which a user's PATH may leave out.
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The programs the browser tests run, each found through its variable when set, else on PATH,
 * and installed from its Debian package when absent and running as root.
 */
const tools = {
  chromium: {
    variable: 'CHROMIUM',
    names: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    debianPackage: 'chromium',
    label: 'Chromium',
  },
  webkitDriver: {
    variable: 'WEBKIT_WEBDRIVER',
    names: ['WebKitWebDriver'],
    debianPackage: 'webkit2gtk-driver',
    label: "WebKitGTK's WebDriver server (WebKitWebDriver)",
  },
  xvfb: {
    variable: 'XVFB',
    names: ['Xvfb'],
    debianPackage: 'xvfb',
    label: 'Xvfb',
  },
  // Makes the HEIC test photo (tests/fixtures/generate.ts).
  heifEnc: {
    variable: 'HEIF_ENC',
    names: ['heif-enc'],
    debianPackage: 'libheif-examples',
    label: "libheif's encoder (heif-enc)",
  },
  // The deployment test's shared rate limit and the reverse proxy in front of its instances.
  redisServer: {
    variable: 'REDIS_SERVER',
    names: ['redis-server'],
    debianPackage: 'redis-server',
    label: 'Redis (redis-server)',
  },
  haproxy: {
    variable: 'HAPROXY',
    names: ['haproxy'],
    debianPackage: 'haproxy',
    label: 'HAProxy',
  },
};

function findTool({ variable, names }) {
  const named = process.env[variable];
  if (named) return existsSync(named) ? named : undefined;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(', ')} from Debian packages…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env });
  if (install() !== 0) {
    run('apt-get', ['update'], { env });
    install();
  }
}

/**
 * Finds each named tool (keys of `tools`), installing the missing ones in one apt-get call, and
 * puts its path in its variable for the test runners. Exits when one cannot be had.
 */
export function ensureTools(...keys) {
  const wanted = keys.map((key) => tools[key]);
  const missing = wanted.filter((tool) => !findTool(tool) && !process.env[tool.variable]);
  if (missing.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
    aptInstall(missing.map((tool) => tool.debianPackage));
  }
  let ok = true;
  for (const tool of wanted) {
    const found = findTool(tool);
    if (found) {
      process.env[tool.variable] = found;
      continue;
    }
    ok = false;
    const named = process.env[tool.variable];
    console.error(
      named
        ? `${tool.variable}=${named} does not exist`
        : `${tool.label} not found: install Debian's ${tool.debianPackage} or set ${tool.variable} to its path`,
    );
  }
  if (!ok) process.exit(1);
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
