import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LazyScreen } from './lazy_screen';
import { useNavigator } from './navigator_view';
import { pageRoute, type AppRoute, type PageRouteOptions } from './route';

/**
 * The module of `screen` for a view that shows it only on demand (a drawer, a dialog): once
 * `wanted` has been true and the module has arrived, and from the first render when it is in
 * already. When it cannot arrive, the screen's message is shown and `onUnavailable` runs, so
 * that the caller can go back to not wanting it.
 */
export function useLazyModule<M>(
  screen: LazyScreen<M>,
  wanted: boolean,
  onUnavailable: () => void,
): M | undefined {
  const [module, setModule] = useState(() => screen.loaded);
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    unavailable.current = onUnavailable;
  });
  useEffect(() => {
    if (!wanted || module !== undefined) return undefined;
    let live = true;
    void screen
      .open((arrived) => {
        if (live) setModule(() => arrived);
        return true;
      })
      .then((opened) => {
        if (live && !opened) unavailable.current();
      });
    return () => {
      live = false;
    };
  }, [screen, wanted, module]);
  return module ?? screen.loaded;
}

function LazyPage<M>({
  screen,
  build,
}: {
  readonly screen: LazyScreen<M>;
  readonly build: (module: M) => ReactNode;
}) {
  const navigator = useNavigator();
  const module = useLazyModule(screen, true, () => {
    if (navigator.canPop()) navigator.pop();
  });
  return module === undefined ? null : build(module);
}

/**
 * A page whose code comes after the first screen: shown at once when it is in, else empty until
 * it arrives; when it cannot arrive, the message is shown and the page goes back.
 */
export function lazyPageRoute<M, R = unknown>(
  screen: LazyScreen<M>,
  build: (module: M) => ReactNode,
  options?: PageRouteOptions,
): AppRoute<R> {
  return pageRoute(() => <LazyPage screen={screen} build={build} />, options);
}
