/*
 * Starts a separate server process on a free port with a fresh data folder, then posts telemetry
 * until it is refused. The setup hook must finish polling before the test uses baseURL, and the
 * last hook ends the process.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './support/ports';

// Its own server, so that reaching the limit throttles no other test.
let server: ChildProcess | undefined;
let baseURL = '';

async function waitUntilUp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    // exitCode stays null while the process runs. Checking it ends the wait at once after a crash,
    // instead of after 200 pauses of 100 ms, about 20 seconds.
    if (server?.exitCode !== null && server?.exitCode !== undefined) {
      throw new Error(`the server ended with ${server.exitCode}`);
    }
    try {
      await fetch(url);
      // A response with any status counts as up, since fetch rejects only when no response
      // arrives.
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`no server at ${url}`);
}

test.beforeAll(async () => {
  const port = await freePort();
  baseURL = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'collage-rate-')),
    },
    stdio: 'ignore',
  });
  await waitUntilUp(`${baseURL}/`);
});

test.afterAll(() => {
  server?.kill('SIGTERM');
});

test('telemetry past 60 requests a minute is answered 429, the app still loads', async ({
  request,
}) => {
  const send = () =>
    request.post(`${baseURL}/api/telemetry`, {
      data: { events: [{ type: 'screen_view', name: 'LandingPage' }] },
    });
  const statuses: number[] = [];
  for (let i = 0; i < 60; i += 1) statuses.push((await send()).status());
  // The set folds the 60 answers into their distinct statuses, so one early 429 would show.
  expect(new Set(statuses)).toEqual(new Set([204]));
  const limited = await send();
  expect(limited.status()).toBe(429);
  expect(limited.headers()['retry-after']).toBeDefined();
  expect((await request.get(`${baseURL}/`)).status()).toBe(200);
});
