/*
 * Tests `platformStickerServices` from the sheet's bloc down to a substituted platform: a fake
 * HTTP client, preferences and a temporary directory in memory, and a stubbed page location. One
 * test follows two sheets that share a repository, the other holds back the preferences to see
 * that reads wait for them. `withPlatform` has to run before the services are made, because they
 * take the platform's parts and the page's origin at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Params } from '../../../../core/usecases';
import { FakeHttpClient, fakeResponse } from '../../../../platform/http/http_client';
import type { PreferencesStore } from '../../../../platform/preferences/preferences';
import { memoryPreferences } from '../../../../platform/preferences/storage_preferences';
import { overridePlatform, resetPlatform } from '../../../../platform/services';
import { memoryTemporaryDirectory } from '../../../../platform/temporary_directory/store_temporary_directory';
import { FetchedTabCategories, GetCategoriesForTab } from '../bloc/sticker_event';
import { platformStickerServices } from './sticker_services';

// The platform override and the stubbed `location` are both global, and would otherwise reach the
// tests that follow.
afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
});

const categories = JSON.stringify({
  data: [
    { id: 3, attributes: { title: 'Weather', thumbnail_url: 'http://c.test/3.png', status: 'x' } },
  ],
  meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 1 } },
});

function withPlatform(
  loadPreferences: () => Promise<PreferencesStore>,
  temporaryDirectory = memoryTemporaryDirectory(),
) {
  // Every request gets this same body, and the client records the addresses asked for.
  const client = new FakeHttpClient(() => fakeResponse(200, categories));
  overridePlatform({ loadPreferences, httpClient: client, temporaryDirectory });
  vi.stubGlobal('location', new URL('https://app.test/editor'));
  return client;
}

const tabTitles = (services: ReturnType<typeof platformStickerServices>) => async () => {
  const sheet = services.newStickerBloc();
  sheet.add(new GetCategoriesForTab());
  sheet.add(new FetchedTabCategories());
  // There are two built-in tabs, so a length above 2 means the remote one has arrived as well.
  await vi.waitFor(() => expect(sheet.state.tabCategories.length).toBeGreaterThan(2));
  const titles = sheet.state.tabCategories.map((tab) => tab.title);
  sheet.close();
  return titles;
};

describe('sticker services', () => {
  it('give every sheet a new state holder over one repository of the platform services', async () => {
    const client = withPlatform(() => Promise.resolve(memoryPreferences()));
    const services = platformStickerServices();
    const first = services.newStickerBloc();
    expect(services.newStickerBloc()).not.toBe(first);
    first.close();

    expect(await tabTitles(services)()).toEqual(['Emoji', 'Birthday', 'Weather']);
    // The remote tabs fetched stay with the repository: a second sheet asks no one.
    expect(await tabTitles(services)()).toEqual(['Emoji', 'Birthday', 'Weather']);
    const tabs = await services.fetchTabCategories.call();
    // A failure makes the left side `false`, which then fails the comparison instead of throwing
    // on a missing value.
    expect(tabs.isRight() && tabs.value.map((tab) => [tab.title, tab.category])).toEqual([
      ['Weather', '3'],
    ]);
    const emoji = await services.getStickerByCategory.call(new Params('emoji'));
    expect(emoji.isRight() && emoji.value.items.length).toBe(20);
    // Without a build setting the catalogue is the one of the page's own server.
    expect(client.requests).toEqual(['https://app.test/api/categories']);
  });

  it('can be made before the preferences have loaded, and wait for them', async () => {
    // Set when the preferences are first asked for, which happens while the services are being
    // made, so it is ready by the time it is called below.
    let release!: () => void;
    // The pack is set up in both places: its listing in the store and its file in the directory.
    const store = memoryPreferences({ pack_3: ['/tmp/3_1.png'] });
    const directory = memoryTemporaryDirectory();
    await directory.writeFile('/tmp/3_1.png', new Uint8Array([1]));
    let loads = 0;
    withPlatform(() => {
      loads += 1;
      return new Promise((resolve) => (release = () => resolve(store)));
    }, directory);
    const services = platformStickerServices();
    const pack = services.getStickerByCategory.call(new Params('3'));
    let settled = false;
    void pack.then(() => (settled = true));
    // Lets pending microtasks run, so a read that did not wait for the store would have had its
    // chance to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    release();
    const answer = await pack;
    // The pack on the device, as the loaded store lists it.
    expect(answer.isRight() && answer.value.items.map((sticker) => sticker.source)).toEqual([
      '/tmp/3_1.png',
    ]);
    expect(loads).toBe(1);
  });
});
