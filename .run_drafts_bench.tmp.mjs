/*
 * Runs the drafts benchmark in Chromium from fixed absolute paths and prints the verdicts it
 * returns.
 */
import { chromium } from '@playwright/test';
import { join } from 'node:path';
const { draftRows } = await import('/work/wt/s19-drafts/scripts/bench/drafts.mjs');
const verdicts = await draftRows({ chromium, chromiumPath: '/usr/bin/chromium', cacheDir: join('/work/wt/s19-drafts/node_modules/.cache/collage-bench') });
console.log(verdicts);
