import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/service_locator';
import { Params } from '../../../../core/usecases';
import { init } from '../../../../injection_container';
import { FakeHttpClient, fakeResponse } from '../../../../platform/http/http_client';
import { memoryPreferences } from '../../../../platform/preferences/storage_preferences';
import { overridePlatform, resetPlatform } from '../../../../platform/services';
import { memoryTemporaryDirectory } from '../../../../platform/temporary_directory/store_temporary_directory';
import { StickerRepository } from '../../domain/repositories/sticker_repository';
import { FetchTabCategories } from '../../domain/usecases/fetch_tab_categories';
import { GetStickerByCategory } from '../../domain/usecases/get_sticker_by_category';
import { StickerBloc } from '../bloc/sticker_bloc';
import { FetchedTabCategories, GetCategoriesForTab } from '../bloc/sticker_event';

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

describe('sticker services', () => {
  it('are registered in the order they resolve one another, before the store and client', async () => {
    const client = new FakeHttpClient(() => fakeResponse(200, categories));
    overridePlatform({
      loadPreferences: () => Promise.resolve(memoryPreferences()),
      httpClient: client,
      temporaryDirectory: memoryTemporaryDirectory(),
    });
    vi.stubGlobal('location', new URL('https://app.test/editor'));
    const locator = new ServiceLocator();
    await init(locator);
    expect(locator.registrationOrder).toEqual([
      'StickerBloc',
      'GetTabCategories',
      'FetchTabCategories',
      'GetStickerByCategory',
      'DownloadStickersByCategory',
      'StickerRepository',
      'StickerLocalDataSource',
      'StickerRemoteDataSource',
      'FileCacheService',
      'PreferencesStore',
      'HttpClient',
    ]);
    expect(locator.get(StickerRepository)).toBe(locator.get(StickerRepository));
    // Every sheet gets a new state holder over the same use cases.
    const sheet = locator.get(StickerBloc);
    expect(locator.get(StickerBloc)).not.toBe(sheet);
    sheet.add(new GetCategoriesForTab());
    sheet.add(new FetchedTabCategories());
    await vi.waitFor(() =>
      expect(sheet.state.tabCategories.map((tab) => tab.title)).toEqual([
        'Emoji',
        'Birthday',
        'Weather',
      ]),
    );
    sheet.close();

    const tabs = await locator.get(FetchTabCategories).call();
    expect(tabs.isRight() && tabs.value.map((tab) => [tab.title, tab.category])).toEqual([
      ['Weather', '3'],
    ]);
    const emoji = await locator.get(GetStickerByCategory).call(new Params('emoji'));
    expect(emoji.isRight() && emoji.value.items.length).toBe(20);
    // Without a build setting the catalogue is the one of the page's own server.
    expect(client.requests).toEqual(['https://app.test/api/categories']);
  });
});
