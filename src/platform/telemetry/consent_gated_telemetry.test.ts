/*
 * Checks that telemetry leaves the app only while the user's answer is yes, and how that answer is
 * loaded, kept and announced. The gate tests build a TelemetryConsent over a fake store, place
 * ConsentGatedTelemetry between it and an inner telemetry, then compare what reaches that inner
 * side. RecordingTelemetry shows records as they pass, while a CollectorTelemetry with a captured
 * timer shows what would be sent in batches. The consent tests go through the platform's
 * preferences instead, so they cover the stored form of the answer too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform, platform, resetPlatform } from '../services';
import { MemoryStorage, StoragePreferences } from '../preferences/storage_preferences';
import { kTelemetryAllowedKey } from '../preferences/shared_pref';
import { CollectorTelemetry } from './collector_telemetry';
import { ConsentGatedTelemetry } from './consent_gated_telemetry';
import { RecordingTelemetry, type RecordedTelemetry } from './recording_telemetry';
import type { Telemetry } from './telemetry';
import {
  preferencesConsentStore,
  TelemetryConsent,
  type TelemetryConsentStore,
} from './telemetry_consent';
import type { TelemetryBatch } from './telemetry_wire';

/** The answer kept in the platform's preferences, as the app keeps it. */
const storedConsent = () =>
  new TelemetryConsent(preferencesConsentStore(() => platform().loadPreferences()));

// Overrides are set on shared platform state, so without this reset the preferences of one test
// would still answer in the next.
afterEach(() => resetPlatform());

/** A consent over a store that holds `stored` and records what is written to it. */
function consentWith(stored?: boolean) {
  const writes: boolean[] = [];
  const store: TelemetryConsentStore = {
    read: () => Promise.resolve(stored),
    write: (allowed) => {
      writes.push(allowed);
      return Promise.resolve();
    },
  };
  return { consent: new TelemetryConsent(store), writes };
}

/** Every kind of record, as each sender makes it. */
async function sendOneOfEach(telemetry: Telemetry, tag: string): Promise<void> {
  // The tag goes into every record, so a test can tell which round of calls a surviving record
  // came from.
  telemetry.logScreenView(`Page_${tag}`);
  telemetry.logEvent('image_save_event', { image_path: tag });
  const trace = telemetry.newTrace('photo_collage_performance');
  await trace.start();
  trace.setMetric(tag, 200);
  await trace.stop();
  telemetry.recordError(new Error(tag), 'at x', { fatal: false });
}

/** What `sendOneOfEach` gives the telemetry behind the gate, when it passes. */
const oneOfEach = (tag: string): RecordedTelemetry[] => [
  { type: 'screen_view', name: `Page_${tag}` },
  { type: 'event', name: 'image_save_event', params: { image_path: tag } },
  { type: 'trace', name: 'photo_collage_performance', metrics: { [tag]: 200 }, started: true },
  { type: 'crash', error: new Error(tag), stackTrace: 'at x', fatal: false },
];

/** A collector whose batches the test sends by running its timer. */
function collector() {
  const bodies: string[] = [];
  const timers: (() => void)[] = [];
  const telemetry = new CollectorTelemetry({
    app: { version: '1', build: '1' },
    transport: (body) => {
      bodies.push(body);
      return Promise.resolve(true);
    },
    // The callback is kept instead of scheduled, so no batch goes out by timer until `sent` runs
    // it.
    setTimer: (callback) => timers.push(callback),
  });
  // Runs the waiting timers, then awaits a flush so that the bodies are in before they are read.
  // `bodies` is never cleared, so each call lists everything sent since the collector was made,
  // not just what is new.
  const sent = async () => {
    // `splice(0)` empties the list while handing over its callbacks, so each timer runs once and
    // one set meanwhile waits for the next call.
    for (const timer of timers.splice(0)) timer();
    await telemetry.flush();
    return bodies.flatMap((body) =>
      (JSON.parse(body) as TelemetryBatch).events.map((record) =>
        'name' in record ? record.name : record.type,
      ),
    );
  };
  return { telemetry, sent };
}

describe('ConsentGatedTelemetry', () => {
  // Undefined and false both end as no, because `load` accepts only a stored value that is exactly
  // true.
  it.each([
    ['no answer stored', undefined, []],
    ['no', false, []],
    ['yes', true, oneOfEach('a')],
  ])('with %s, passes on %j', async (_name, stored, expected) => {
    const { consent } = consentWith(stored);
    await consent.load();
    const inner = new RecordingTelemetry();
    await sendOneOfEach(new ConsentGatedTelemetry(inner, consent), 'a');
    // `toEqual` compares errors by content, not identity, so the new Error in `oneOfEach` matches
    // the one that was sent. `started: true` also shows that the trace's start got through the
    // gate.
    expect(inner.records).toEqual(expected);
  });

  it('keeps nothing from while the answer was no: a later yes sends only what follows it', async () => {
    const { consent } = consentWith(false);
    const { telemetry, sent } = collector();
    const gated = new ConsentGatedTelemetry(telemetry, consent);
    await sendOneOfEach(gated, 'before');
    await gated.flush();
    // Checked before the yes as well as after it: the second list would still contain anything
    // sent too early, or held back and released later.
    expect(await sent()).toEqual([]);

    await consent.setAllowed(true);
    gated.logScreenView('After');
    expect(await sent()).toEqual(['After']);
  });

  it('forgets what waits to be sent when the answer turns to no', async () => {
    const { consent } = consentWith(true);
    await consent.load();
    const { telemetry, sent } = collector();
    const gated = new ConsentGatedTelemetry(telemetry, consent);
    gated.logScreenView('Waiting');
    // The screen view has already passed the gate and waits in the collector. Changing the answer
    // calls the gate's subscriber, which discards it before `sent` runs the timer.
    await consent.setAllowed(false);
    await sendOneOfEach(gated, 'after');
    expect(await sent()).toEqual([]);
  });

  // The two cases cover separate checks. A trace created under no is the inert one, so a later yes
  // cannot revive it; a trace created under yes is real, but its `stop` asks for the answer again.
  // RecordingTelemetry's `discard` does nothing, so the empty list in the second case comes from
  // that check alone.
  it.each([
    ['begun before the yes', false, true],
    ['ending after a no', true, false],
  ])('drops a trace %s', async (_name, atStart, atStop) => {
    const { consent } = consentWith(atStart);
    await consent.load();
    const inner = new RecordingTelemetry();
    const trace = new ConsentGatedTelemetry(inner, consent).newTrace('photo_collage_performance');
    await trace.start();
    trace.setMetric('success', 200);
    await consent.setAllowed(atStop);
    await trace.stop();
    expect(inner.records).toEqual([]);
  });
});

describe('TelemetryConsent', () => {
  it.each([
    ['absent (agreed to the terms before being asked)', {}, false],
    ['true', { [kTelemetryAllowedKey]: 'true' }, true],
    ['false', { [kTelemetryAllowedKey]: 'false' }, false],
    ['a string', { [kTelemetryAllowedKey]: '"yes"' }, false],
    ['with only the terms agreed', { hasUserAgreed: 'true' }, false],
  ])('reads the stored answer %s', async (_name, raw: Record<string, string>, expected) => {
    const storage = new MemoryStorage();
    for (const [key, text] of Object.entries(raw)) storage.setItem(`collage_maker.${key}`, text);
    const store = StoragePreferences.load(storage);
    overridePlatform({ loadPreferences: () => Promise.resolve(store) });
    const consent = storedConsent();
    // Even a stored yes counts as no until it has been read.
    expect(consent.allowed).toBe(false);
    expect(await consent.load()).toBe(expected);
    expect(consent.allowed).toBe(expected);
  });

  it('is no when the preferences cannot be read', async () => {
    overridePlatform({ loadPreferences: () => Promise.reject(new Error('SecurityError')) });
    const consent = storedConsent();
    // The store turns the rejected load into "no answer", so `load` completes with false instead
    // of failing at startup.
    expect(await consent.load()).toBe(false);
  });

  it('remembers an answer for the next launch, and tells each change once', async () => {
    const store = StoragePreferences.load(new MemoryStorage());
    overridePlatform({ loadPreferences: () => Promise.resolve(store) });
    const consent = storedConsent();
    const seen: boolean[] = [];
    // The listener reads `allowed` when it is called, so `seen` also proves that the answer is
    // already updated by then. The second yes changes nothing and adds no entry: four calls give
    // three entries.
    consent.subscribe(() => seen.push(consent.allowed));
    await consent.setAllowed(true);
    await consent.setAllowed(true);
    await consent.setAllowed(false);
    await consent.setAllowed(true);
    expect(seen).toEqual([true, false, true]);
    expect(store.getBool(kTelemetryAllowedKey)).toBe(true);
    // A new consent over the same preferences plays the part of the next launch.
    expect(await storedConsent().load()).toBe(true);
  });

  it('keeps an answer given while the stored one is still being read', async () => {
    // Filled in as soon as `load` calls `read`, since a promise runs its executor at once; the `!`
    // tells the compiler so.
    let answerRead!: (value: boolean) => void;
    const consent = new TelemetryConsent({
      read: () => new Promise((resolve) => (answerRead = resolve)),
      write: () => Promise.resolve(),
    });
    const loading = consent.load();
    // The answer is no already, so this changes no value and notifies nobody. Only the mark that
    // an answer was given in this run keeps the stored yes, which arrives next, from replacing it.
    await consent.setAllowed(false);
    answerRead(true);
    expect(await loading).toBe(false);
  });
});
