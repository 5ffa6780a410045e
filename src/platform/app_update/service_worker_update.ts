import { registerSW } from 'virtual:pwa-register';
import { debugLog } from '../../core/logging/debug_log';
import { ServiceWorkerAppUpdate } from './app_update';

/**
 * The app's service worker: `serviceWorkerUpdate.register()` once at start-up, then
 * `onUpdateAvailable` and `applyUpdate` for the update prompt.
 */
export const serviceWorkerUpdate = new ServiceWorkerAppUpdate(registerSW, debugLog);
