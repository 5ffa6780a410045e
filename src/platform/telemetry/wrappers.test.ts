/*
 * Checks the text limit and the two wrappers that turn app happenings into telemetry calls. Each
 * wrapper receives its telemetry through a function, so the tests hand it a recording one in place
 * of the platform's. The analytics cases compare the finished records, while the performance cases
 * compare the order of the steps, including the waits between them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTelemetry } from './recording_telemetry';
import type { PerformanceTrace, Telemetry } from './telemetry';
import { AnalyticsWrapper } from './analytics_wrapper';
import { filterText } from './telemetry_text';
import { PerformanceWrapper } from './performance_wrapper';

const text45 = 'Error: the update service is not reachable now';

describe('filterText', () => {
  it.each([
    ['a text of 45 characters keeps its first 30', text45.slice(0, 45), text45.slice(0, 30)],
    ['a text of 30 characters stays whole', 'x'.repeat(30), 'x'.repeat(30)],
    ['a shorter text stays whole', 'short', 'short'],
  ])('%s', (_name, text, expected) => {
    expect(filterText(text)).toBe(expected);
  });
});

describe('AnalyticsWrapper', () => {
  const path = '/tmp/screenshot_2024-03-05T14-07-09-042317.png';

  // Each row gives a title, the call to make, and the event name and parameters expected from it.
  // Free text is cut to 30 characters, but the 13 digits of the version code fit and must arrive
  // whole.
  it.each<[string, (w: AnalyticsWrapper) => void, string, Record<string, string>]>([
    [
      'a save sends the shortened path',
      (w) => w.sendImageSaveEvent(path),
      'image_save_event',
      { image_path: path.slice(0, 30) },
    ],
    [
      'an update sends the whole version code',
      (w) => w.sendAppUpdateEvent(1234567890123),
      'app_update_event',
      { app_version: '1234567890123' },
    ],
    [
      'an update error sends its shortened text',
      (w) => w.sendAppUpdateExceptionEvent(new Error('the update service is not reachable')),
      'app_update_exception',
      { app_version_exception: 'Error: the update service is n' },
    ],
  ])('%s', (_name, send, event, params) => {
    const telemetry = new RecordingTelemetry();
    send(new AnalyticsWrapper(() => telemetry));
    expect(telemetry.records).toEqual([{ type: 'event', name: event, params }]);
  });
});

/** Telemetry whose traces log each step, and whose start and stop finish a tick later. */
function steppingTelemetry(steps: string[]): Telemetry {
  // The "done" step is logged from a timer, after the caller has had its chance to go on. A
  // wrapper that did not await `start` would therefore log its metric before "start done", and the
  // comparison would fail.
  const later = (step: string) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        steps.push(`${step} done`);
        resolve();
      }, 0),
    );
  // The own `newTrace` hides the one from the class; the other methods are still inherited from
  // RecordingTelemetry.
  return Object.assign(new RecordingTelemetry(), {
    newTrace(name: string): PerformanceTrace {
      steps.push(`create ${name}`);
      return {
        start: () => {
          steps.push('start');
          return later('start');
        },
        setMetric: (metric, value) => steps.push(`metric ${metric}=${value}`),
        stop: () => {
          steps.push('stop');
          return later('stop');
        },
      };
    },
  });
}

describe('PerformanceWrapper', () => {
  // The update error is passed as a plain string, and its first 30 characters, "Error: the update
  // service is n", become the metric's name.
  it.each<[string, (w: PerformanceWrapper) => Promise<void>, string, string]>([
    ['an export', (w) => w.sendPhotoCollagePerformance(), 'photo_collage_performance', 'success'],
    ['an update', (w) => w.sendAppUpdatePerformance(42), 'app_update__performance', '42'],
    [
      'an update error',
      (w) => w.sendAppUpdateExceptionPerformance(text45),
      'app_update__performance',
      text45.slice(0, 30),
    ],
  ])(
    '%s: create, start and wait, set the metric 200, stop and wait',
    async (_n, send, trace, metric) => {
      const steps: string[] = [];
      // `send` resolves only after the trace's `stop` has finished, so "stop done" is in the list
      // by the time it is compared.
      await send(new PerformanceWrapper(() => steppingTelemetry(steps)));
      expect(steps).toEqual([
        `create ${trace}`,
        'start',
        'start done',
        `metric ${metric}=200`,
        'stop',
        'stop done',
      ]);
    },
  );
});
