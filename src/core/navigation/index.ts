export { pageRoute, kPageTransitionMs, type AppRoute, type PageTransition } from './route';
export {
  NavigationStack,
  type BackHandler,
  type LocalHistoryEntry,
  type PageSnapshot,
  type StackSnapshot,
} from './navigation_stack';
export { browserHistory, type HistoryPort } from './history_port';
export { rewindStaleHistory } from './history_rewind';
export {
  Navigator,
  rootNavigator,
  useBackHandler,
  useIsTopPage,
  useLocalHistoryEntry,
  useNavigator,
} from './navigator_view';
export { LazyScreen, prefetchLazyScreens } from './lazy_screen';
export { lazyPageRoute, useLazyModule } from './lazy_page';
export { AppRoutesProvider, useAppRoutes, type AppRoutes } from './app_routes';
