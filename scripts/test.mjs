// `npm test`: install what is missing, then typecheck, lint, unit tests, build and browser tests.
import { bin, ensureBuild, ensurePackages, ensureTools, run } from './lib/setup.mjs';

ensurePackages();
// Chromium for the phone project; WebKitGTK's WebDriver server and Xvfb for the WebKit one;
// libheif's encoder for the HEIC test photo; Redis and HAProxy for the deployment test.
ensureTools('chromium', 'webkitDriver', 'xvfb', 'heifEnc', 'redisServer', 'haproxy');

const failures = [];
function step(name, fn) {
  console.log(`\n=== ${name}`);
  const status = fn();
  if (status !== 0) failures.push(name);
  return status;
}

// The page's sources against the DOM, the workers' against the worker library.
step('typecheck', () =>
  ['tsconfig.json', 'tsconfig.worker.json'].reduce(
    (status, project) => run(bin('tsc'), ['--noEmit', '-p', project]) || status,
    0,
  ),
);
step('lint', () => run(bin('eslint'), ['--max-warnings=0', '.']));
step('format', () => run(bin('prettier'), ['--check', '--log-level', 'warn', '.']));
step('unit tests', () => run(bin('vitest'), ['run', '--project', 'node', '--project', 'browser']));
// On its own, so that its load runs on a machine no other test is using.
step('deployment test', () => run(bin('vitest'), ['run', '--project', 'deployment']));
const built = step('build', () => ensureBuild({ force: true }));
if (built === 0) step('browser tests', () => run(bin('playwright'), ['test']));

if (failures.length > 0) {
  console.error(`\nFAILED: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
