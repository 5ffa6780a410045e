export {
  ServiceLocator,
  ServiceLocatorError,
  ServiceToken,
  createToken,
  sl,
  type ServiceKey,
} from './service_locator';
export { kHttpClient, kPreferencesStore } from './service_keys';
