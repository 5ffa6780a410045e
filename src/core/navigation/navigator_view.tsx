import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BackHandler, NavigationStack, PageSnapshot, StackSnapshot } from './navigation_stack';
import { kPageTransitionMs } from './route';
import './navigation.css';

const NavigatorContext = createContext<NavigationStack | null>(null);

interface PageInfo {
  readonly key: string;
  readonly isTop: boolean;
}

const PageContext = createContext<PageInfo | null>(null);

let rootStack: NavigationStack | null = null;

/** The app's navigator, for code outside the view tree (timers started by a page, helpers). */
export function rootNavigator(): NavigationStack {
  if (!rootStack) throw new Error('The navigator has not been created yet');
  return rootStack;
}

/** The navigator of the page tree this view is in. */
export function useNavigator(): NavigationStack {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('No Navigator found above this view');
  return stack;
}

/** Whether the page this view is on is the top page. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * Lets the page this view is on answer the system back (and the app bar's back button) itself:
 * `handler` returns true when it has dealt with the press, and the page then stays. The newest
 * enabled handler on the page is asked first.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const stack = useNavigator();
  const pageKey = useContext(PageContext)?.key;
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!enabled || pageKey === undefined) return undefined;
    return stack.addBackHandler(pageKey, ref);
  }, [stack, pageKey, enabled]);
}

/**
 * While `active`, the page holds a history entry of its own, so that the next back press calls
 * `onBack` (which should make `active` false) instead of leaving the page. Works on a page that
 * is alone on the stack too, such as an open drawer on the home page.
 */
export function useLocalHistoryEntry(active: boolean, onBack: () => void): void {
  const stack = useNavigator();
  const pageKey = useContext(PageContext)?.key;
  const ref = useRef(onBack);
  useEffect(() => {
    ref.current = onBack;
  });
  useEffect(() => {
    if (!active || pageKey === undefined) return undefined;
    const entry = stack.addLocalEntry(pageKey, () => ref.current());
    return () => entry.remove();
  }, [stack, pageKey, active]);
}

interface Leaving {
  readonly page: PageSnapshot;
  /** 'exit' animates out above the stack (a pop); 'under' waits beneath the new top page. */
  readonly mode: 'exit' | 'under';
}

interface ViewState {
  readonly snapshot: StackSnapshot;
  readonly leaving: readonly Leaving[];
}

export interface NavigatorProps {
  readonly stack: NavigationStack;
  /** Wraps each page (an error boundary, for example). */
  readonly wrapPage?: (content: ReactNode, page: PageSnapshot) => ReactNode;
}

/** Shows the stack's pages: the top one on top, the others mounted beneath it. */
export function Navigator({ stack, wrapPage }: NavigatorProps) {
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const [view, setView] = useState<ViewState>({ snapshot, leaving: [] });

  let current = view;
  if (view.snapshot !== snapshot) {
    // Removed pages stay on screen for their exit, without a render in which they are missing.
    const mode: Leaving['mode'] = snapshot.action === 'pop' ? 'exit' : 'under';
    const stillThere = new Set(snapshot.pages);
    current = {
      snapshot,
      leaving: [
        ...view.leaving.filter((l) => !stillThere.has(l.page)),
        ...snapshot.removed.filter((p) => !stillThere.has(p)).map((page) => ({ page, mode })),
      ],
    };
    setView(current);
  }

  useEffect(() => {
    rootStack = stack;
  }, [stack]);

  const leavingKeys = current.leaving.map((l) => l.page.key).join(' ');
  useEffect(() => {
    if (leavingKeys === '') return undefined;
    const keys = new Set(leavingKeys.split(' '));
    const timer = setTimeout(() => {
      setView((v) => ({ ...v, leaving: v.leaving.filter((l) => !keys.has(l.page.key)) }));
    }, kPageTransitionMs + 20);
    return () => clearTimeout(timer);
  }, [leavingKeys]);

  const pages = current.snapshot.pages;
  const topIndex = pages.length - 1;
  const animateNewPages = current.snapshot.action !== 'start';
  // One keyed list, so that a page moving between these groups keeps its state.
  const hosts: { page: PageSnapshot; state: PageHostProps['state'] }[] = [
    ...current.leaving
      .filter((l) => l.mode === 'under')
      .map(({ page }) => ({ page, state: 'under' as const })),
    ...pages.map((page, index) => ({
      page,
      state: index === topIndex ? ('top' as const) : ('covered' as const),
    })),
    ...current.leaving
      .filter((l) => l.mode === 'exit')
      .map(({ page }) => ({ page, state: 'exit' as const })),
  ];

  return (
    <NavigatorContext.Provider value={stack}>
      <div
        className="nav-root"
        style={{ ['--nav-transition' as string]: `${kPageTransitionMs}ms` }}
      >
        {hosts.map(({ page, state }) => (
          <PageHost
            key={page.key}
            page={page}
            state={state}
            animateIn={animateNewPages}
            wrapPage={wrapPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageHostProps {
  readonly page: PageSnapshot;
  readonly state: 'top' | 'covered' | 'under' | 'exit';
  readonly animateIn?: boolean;
  readonly wrapPage?: (content: ReactNode, page: PageSnapshot) => ReactNode;
}

function PageHost({ page, state, animateIn = false, wrapPage }: PageHostProps) {
  // Only a page that mounts after start comes in with its transition.
  const [entering, setEntering] = useState(animateIn && page.route.transition !== 'none');
  const content = useMemo(() => page.route.build(), [page]);
  const isTop = state === 'top';
  const info = useMemo(() => ({ key: page.key, isTop }), [page.key, isTop]);
  const transition = page.route.transition;

  const classes = ['nav-page'];
  if (state === 'exit' && transition !== 'none') classes.push(`nav-exit-${transition}`);
  else if (entering) classes.push(`nav-enter-${transition}`);
  if (state === 'covered') classes.push('nav-page--covered');
  if (state === 'exit' || state === 'under') classes.push('nav-page--leaving');

  return (
    <div
      className={classes.join(' ')}
      data-page={page.route.name ?? page.key}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && entering) setEntering(false);
      }}
    >
      <PageContext.Provider value={info}>
        {wrapPage ? wrapPage(content, page) : content}
      </PageContext.Provider>
    </div>
  );
}
