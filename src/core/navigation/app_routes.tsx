import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationStack } from './navigation_stack';
import type { AppRoute, PageTransition } from './route';

/**
 * The screens one feature opens in another. They are named here and built by the app shell's
 * route table (src/routes.ts), so that no feature imports another feature's pages.
 */
export interface AppRoutes {
  /** Home: the landing page. */
  landing(): AppRoute;
  /** The first-run consent page. */
  consent(): AppRoute;
  /** The editor screen, showing what the editor holds. */
  editor(transition?: PageTransition): AppRoute;
  /** The collage layout picker; a layout chosen there starts a collage with empty cells. */
  collageLayouts(): AppRoute;
  /** One of the app's own pages (about, privacy, terms) in a web view. */
  webView(url: string): AppRoute;
  /**
   * The frame page, coming in by `transition` once its code is in; `onChosen` leads on once a
   * frame is chosen.
   */
  openPhotoFrame(
    navigator: NavigationStack,
    onChosen: (navigator: NavigationStack) => void,
    transition: PageTransition,
  ): void;
}

const AppRoutesContext = createContext<AppRoutes | null>(null);
AppRoutesContext.displayName = 'AppRoutes';

export function AppRoutesProvider({
  routes,
  children,
}: {
  readonly routes: AppRoutes;
  readonly children?: ReactNode;
}) {
  return <AppRoutesContext.Provider value={routes}>{children}</AppRoutesContext.Provider>;
}

function missing(): never {
  throw new Error('No route table is provided above this view');
}

// A view mounted on its own (a test of one screen) renders; only going to another screen fails.
const noRoutes: AppRoutes = {
  landing: missing,
  consent: missing,
  editor: missing,
  collageLayouts: missing,
  webView: missing,
  openPhotoFrame: missing,
};

/** The app's route table, for views that open another feature's screen. */
export function useAppRoutes(): AppRoutes {
  return useContext(AppRoutesContext) ?? noRoutes;
}
