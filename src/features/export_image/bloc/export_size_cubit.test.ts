/*
 * Checks how the export size is loaded, changed and kept. In-memory stores stand in for the
 * preferences, and `ready` marks the point where loading is over, whether it succeeded or not.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { memoryPreferences } from '../../../platform/preferences/storage_preferences';
import { ExportSize } from '../models/export_size';
import { ExportSizeCubit, kExportSizeKey } from './export_size_cubit';

describe('the kept export size', () => {
  // Whatever is not a known size, be it an unknown word or a number, falls back to the screen
  // size.
  it.each([
    ['nothing kept', {}, ExportSize.screen],
    ['"fullSize" kept', { [kExportSizeKey]: 'fullSize' }, ExportSize.fullSize],
    ['"screen" kept', { [kExportSizeKey]: 'screen' }, ExportSize.screen],
    ['a value of its own', { [kExportSizeKey]: 'huge' }, ExportSize.screen],
    ['a value of another type', { [kExportSizeKey]: 3 }, ExportSize.screen],
  ])('with %s starts at the right size', async (_name, kept, expected) => {
    const cubit = new ExportSizeCubit(() => Promise.resolve(memoryPreferences(kept)));
    await cubit.ready;
    expect(cubit.state).toBe(expected);
  });

  it('keeps a new choice for the next run', async () => {
    const store = memoryPreferences();
    const cubit = new ExportSizeCubit(() => Promise.resolve(store));
    cubit.onExportSizeChanged(ExportSize.fullSize);
    expect(cubit.state).toBe(ExportSize.fullSize);
    // The state changes at once but the write comes later, hence the polling.
    await expect.poll(() => store.getString(kExportSizeKey)).toBe(ExportSize.fullSize);
    const next = new ExportSizeCubit(() => Promise.resolve(store));
    await next.ready;
    expect(next.state).toBe(ExportSize.fullSize);
  });

  it('a choice made while the store loads is not undone by the kept one', async () => {
    // The promise hands its `resolve` to `load`, so the test decides when the store arrives. This
    // needs the cubit to ask for the store as soon as it is constructed.
    let load: (store: PreferencesStore) => void = () => {};
    const cubit = new ExportSizeCubit(() => new Promise((resolve) => (load = resolve)));
    // The choice equals the default on purpose: comparing the state with the default would not
    // reveal that the user had chosen.
    cubit.onExportSizeChanged(ExportSize.screen);
    load(memoryPreferences({ [kExportSizeKey]: 'fullSize' }));
    await cubit.ready;
    expect(cubit.state).toBe(ExportSize.screen);
  });

  it('works for this run when the store cannot be loaded', async () => {
    const cubit = new ExportSizeCubit(() => Promise.reject(new Error('storage disabled')));
    // `ready` resolves even though loading was rejected.
    await cubit.ready;
    cubit.onExportSizeChanged(ExportSize.fullSize);
    expect(cubit.state).toBe(ExportSize.fullSize);
  });
});
