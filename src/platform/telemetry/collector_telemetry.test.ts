/*
 * Exercises `CollectorTelemetry` with a hand-driven clock, timer and transport, so nothing waits
 * on real time or a network. Records go in through the logging calls, leave as JSON bodies when a
 * timer fires, a batch fills or `flush` is called, and are parsed back for comparison. The tests
 * also pin what must be stripped or shortened before sending, and that a failing collector never
 * disturbs the caller. The debug log is shared by all tests here, so they look at its last line or
 * filter it.
 */
import { describe, expect, it } from 'vitest';
import { debugLog, recentDebugLines } from '../../core/logging/debug_log';
import { CollectorTelemetry, type TelemetryTransport } from './collector_telemetry';
import { telemetryLimits, type TelemetryBatch } from './telemetry_wire';

/**
 * `bodies` fills only with the default transport; a test that passes its own gets an empty list.
 */
function setup(transport?: TelemetryTransport, batchSize = 20) {
  const timers: (() => void)[] = [];
  const bodies: string[] = [];
  let clock = 1000;
  const send: TelemetryTransport =
    transport ??
    ((body) => {
      bodies.push(body);
      return Promise.resolve(true);
    });
  const telemetry = new CollectorTelemetry({
    app: { version: '1.0.0', build: '7' },
    transport: send,
    batchSize,
    // Callbacks are only collected, so a batch stays unsent until the test runs them.
    setTimer: (callback) => timers.push(callback),
    now: () => clock,
  });
  const batches = () => bodies.map((body) => JSON.parse(body) as TelemetryBatch);
  const runTimers = async () => {
    // `splice(0)` empties the list before the callbacks run, so a timer set meanwhile waits for
    // the next round. The flush then lets the sending finish.
    for (const timer of timers.splice(0)) timer();
    await telemetry.flush();
  };
  return { telemetry, timers, bodies, batches, runTimers, tick: (ms: number) => (clock += ms) };
}

describe('CollectorTelemetry', () => {
  it('gathers records into one batch sent when the timer fires', async () => {
    const { telemetry, timers, bodies, batches, runTimers, tick } = setup();
    telemetry.logScreenView('LandingPage');
    telemetry.logEvent('image_save_event', { image_path: 'x' });
    const trace = telemetry.newTrace('photo_collage_performance');
    await trace.start();
    // The clock moves from 1000 to 1250 while the trace runs, hence the `durationMs` of 250 below.
    tick(250);
    trace.setMetric('success', 200);
    await trace.stop();
    // Three records share a single timer, and nothing is sent before it fires.
    expect(timers).toHaveLength(1);
    expect(bodies).toHaveLength(0);
    await runTimers();
    expect(batches()).toEqual([
      {
        app: { version: '1.0.0', build: '7' },
        events: [
          { type: 'screen_view', name: 'LandingPage' },
          { type: 'event', name: 'image_save_event', params: { image_path: 'x' } },
          {
            type: 'trace',
            name: 'photo_collage_performance',
            metrics: { success: 200 },
            durationMs: 250,
          },
        ],
      },
    ]);
  });

  it('sends a full batch at once, and a fatal crash without waiting', async () => {
    const { telemetry, batches } = setup(undefined, 3);
    // The third record fills the batch of 3, which leaves on its own; the crash then travels
    // alone, giving the lengths 3 and 1.
    for (let i = 0; i < 3; i += 1) telemetry.logScreenView(`Page${i}`);
    telemetry.recordError(new Error('boom'), 'at x', { fatal: true });
    await telemetry.flush();
    expect(batches().map((batch) => batch.events.length)).toEqual([3, 1]);
  });

  it('never sends a file path, and keeps analytics texts to 30 characters', async () => {
    const { telemetry, batches } = setup();
    debugLog("onChange(GallerySaverCubit, File: '/tmp/screenshot_2024-03-05T14-07-09-042.png')");
    // Each parameter meets a different rule: the path becomes `[path]`, 45 letters are cut to 30,
    // the number passes as it is, and the key with a space is dropped.
    telemetry.logEvent('image_save_event', {
      image_path: '/tmp/screenshot_2024-03-05T14-07-09-042317.png',
      app_version_exception: 'E'.repeat(45),
      count: 3,
      'bad key': 'x',
    });
    const trace = telemetry.newTrace('app_update__performance');
    // Metric names are cut to 30 characters too, which here ends the name at `Connection re` and
    // loses the address.
    trace.setMetric('SocketException: Connection refused by /10.0.0.1', 200);
    await trace.stop();
    telemetry.recordError(
      new Error("Cannot decode '/picked/4-Anna birthday.jpg'"),
      'at decode (https://app.test/static/index-1.js:1:2)\n at open /picked/4-a.jpg',
      { fatal: false },
    );
    await telemetry.flush();
    const [batch] = batches();
    const text = JSON.stringify(batch);
    // Searches the whole serialized batch, so a leak in any field fails, not just in those
    // compared below.
    expect(text).not.toMatch(/\/tmp\/|\/picked\/|Anna/);
    const [event, traced, crash] = batch!.events;
    expect(event).toEqual({
      type: 'event',
      name: 'image_save_event',
      params: { image_path: '[path]', app_version_exception: 'E'.repeat(30), count: 3 },
    });
    expect(traced).toMatchObject({ metrics: { 'SocketException: Connection re': 200 } });
    expect(crash).toMatchObject({
      type: 'crash',
      fatal: false,
      message: "Error: Cannot decode '[path]'",
      stack: 'at decode (https://app.test/static/index-1.js:1:2)\n at open [path]',
    });
    expect(crash?.type === 'crash' && crash.lines.at(-1)).toBe(
      "onChange(GallerySaverCubit, File: '[path]')",
    );
  });

  it('carries the outline of a log line that holds what the user made, never the line', async () => {
    const { telemetry, batches } = setup();
    // The `reported` text stands in for the line when a crash carries the recent log, so the
    // user's words stay on the device.
    debugLog('onChange(EditTextCubit, TextInfo{text: Happy birthday, Anna})', {
      reported: 'onChange(EditTextCubit, EditTextState)',
    });
    telemetry.recordError(new Error('boom'), undefined, { fatal: false });
    await telemetry.flush();
    const crash = batches()[0]?.events[0];
    expect(crash?.type === 'crash' && crash.lines.at(-1)).toBe(
      'onChange(EditTextCubit, EditTextState)',
    );
    expect(JSON.stringify(batches())).not.toContain('Anna');
  });

  it('splits large batches into bodies the collector accepts', async () => {
    // A batch size of 50 is above the 30 records, so the count never triggers a send and only the
    // body size can cause the split.
    const { telemetry, bodies } = setup(undefined, 50);
    for (let i = 0; i < 12; i += 1) debugLog(`line ${i} ${'z'.repeat(280)}`);
    for (let i = 0; i < 30; i += 1) {
      telemetry.recordError(new Error('x'.repeat(2000)), 'y'.repeat(5000), { fatal: false });
    }
    await telemetry.flush();
    expect(bodies.length).toBeGreaterThan(1);
    // Measured in encoded bytes, since a string's length counts UTF-16 units and would understate
    // non-ASCII text.
    const sizes = bodies.map((body) => new TextEncoder().encode(body).length);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(telemetryLimits.targetBodyBytes);
    const sent = bodies.flatMap((body) => (JSON.parse(body) as TelemetryBatch).events);
    // Splitting must lose nothing: the bodies together still hold all 30 crashes.
    expect(sent).toHaveLength(30);
  });

  it.each([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers with an error', () => Promise.resolve(false)],
  ])('shrugs off a collector that %s', async (_name, transport) => {
    // With a batch size of 1 each event is sent at once, so the transport already fails during
    // logging and not only in the flush.
    const { telemetry } = setup(transport, 1);
    expect(() => telemetry.logEvent('image_save_event', { image_path: 'a' })).not.toThrow();
    telemetry.logEvent('image_save_event', { image_path: 'b' });
    await expect(telemetry.flush()).resolves.toBeUndefined();
    const complaints = recentDebugLines().filter((line) => line.includes('did not take a batch'));
    expect(complaints.length).toBeGreaterThanOrEqual(1);
  });

  it('writes to the diagnostic log only when there is no collector', async () => {
    // Built directly, because `setup` would replace an undefined transport with its recording one.
    const telemetry = new CollectorTelemetry({
      app: { version: '1', build: '1' },
      transport: undefined,
    });
    telemetry.logEvent('app_update_event', { app_version: '42' });
    await telemetry.flush();
    expect(recentDebugLines().at(-1)).toBe(
      'telemetry: {"type":"event","name":"app_update_event","params":{"app_version":"42"}}',
    );
  });

  it('drops events with names analytics would refuse', async () => {
    const { telemetry, bodies } = setup();
    telemetry.logEvent('has space', {});
    // A space in the name, or a length of 41, is enough to drop an event; the flush then has
    // nothing to send.
    telemetry.logEvent('x'.repeat(41), {});
    await telemetry.flush();
    expect(bodies).toEqual([]);
  });
});
