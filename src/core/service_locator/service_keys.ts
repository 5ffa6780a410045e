import type { HttpClient } from '../../platform/http/http_client';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { createToken } from './service_locator';

/** The loaded preferences store (the same instance every lookup). */
export const kPreferencesStore = createToken<PreferencesStore>('PreferencesStore');

/** The default HTTP client. */
export const kHttpClient = createToken<HttpClient>('HttpClient');
