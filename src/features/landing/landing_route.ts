import type { AppRoute } from '../../core/navigation';

let build: (() => AppRoute) | undefined;

/**
 * The landing page's route for the screens that go home (the editor's discard, the export's
 * home button). The landing page registers itself here, so that those screens need not import
 * it: it opens them, and importing it back would close a loop.
 */
export function provideLandingRoute(route: () => AppRoute): void {
  build = route;
}

export function landingRoute(): AppRoute {
  if (!build) throw new Error('The landing page has not been loaded');
  return build();
}
