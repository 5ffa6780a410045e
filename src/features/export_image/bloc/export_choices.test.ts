import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../platform/preferences/storage_preferences';
import { defaultBackgroundSelectionState } from '../../backgrounds/models/background_selection_state';
import { ExportChoices } from './export_choices';
import { kExportFormatKey, kExportQualityKey } from './export_format_cubit';

describe('the export’s format and quality', () => {
  // A browser that encodes every type except WebP.
  const noWebp = async (type: string) => type !== 'image/webp';

  it('starts at PNG, and takes the kept format and quality', async () => {
    const fresh = new ExportChoices(() => Promise.resolve(memoryPreferences()), noWebp);
    // The exact comparison also shows that PNG carries no quality.
    expect(await fresh.encoding(defaultBackgroundSelectionState)).toEqual({ type: 'image/png' });
    const kept = new ExportChoices(
      () =>
        Promise.resolve(
          memoryPreferences({ [kExportFormatKey]: 'jpeg', [kExportQualityKey]: 'medium' }),
        ),
      noWebp,
    );
    // The kept "medium" becomes 0.8 for the encoder.
    expect(await kept.encoding(defaultBackgroundSelectionState)).toMatchObject({
      type: 'image/jpeg',
      quality: 0.8,
    });
  });

  it('offers WebP only where the browser encodes it, and uses PNG for a kept WebP elsewhere', async () => {
    const store = () => Promise.resolve(memoryPreferences({ [kExportFormatKey]: 'webp' }));
    const safari = new ExportChoices(store, noWebp);
    expect(await safari.encodable).toEqual(['jpeg', 'png']);
    // The kept choice is still WebP; only the format in use falls back.
    expect(await safari.effectiveFormat()).toBe('png');
    const chromium = new ExportChoices(store, async () => true);
    expect(await chromium.encodable).toEqual(['jpeg', 'png', 'webp']);
    expect(await chromium.effectiveFormat()).toBe('webp');
  });

  it('a choice is kept for the next export', async () => {
    const store = memoryPreferences();
    const choices = new ExportChoices(() => Promise.resolve(store), noWebp);
    choices.format.onExportFormatChanged('jpeg');
    choices.quality.onExportQualityChanged('small');
    // The change methods return nothing to await, so the store is polled until the quality has
    // been written.
    await expect.poll(() => store.getString(kExportQualityKey)).toBe('small');
    // A second instance on the same store plays the next export.
    const next = new ExportChoices(() => Promise.resolve(store), noWebp);
    expect(await next.encoding(defaultBackgroundSelectionState)).toMatchObject({
      type: 'image/jpeg',
      quality: 0.6,
    });
  });
});
