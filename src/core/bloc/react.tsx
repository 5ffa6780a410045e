import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc_base';

/** The holder's current state; the view re-renders on every emitted state. */
export function useHolderState<S>(holder: BlocBase<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/** A value derived from the holder's state; the view re-renders only when it changes. */
export function useHolderSelector<S, T>(
  holder: BlocBase<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: S; selector: (state: S) => T; value: T } | null>(null);
  const select = useCallback(() => {
    const state = holder.state;
    const prev = last.current;
    // A new selector (say, one closing over a new prop) must be asked even for the same state.
    if (prev && prev.state === state && prev.selector === selector) return prev.value;
    const value = selector(state);
    if (prev && isEqual(prev.value, value)) {
      last.current = { state, selector, value: prev.value };
      return prev.value;
    }
    last.current = { state, selector, value };
    return value;
  }, [holder, selector, isEqual]);
  return useSyncExternalStore(holder.subscribe, select, select);
}

/** Runs `listener` for every state the holder emits while the view is mounted. */
export function useHolderListener<S>(holder: BlocBase<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => holder.subscribe((s) => ref.current(s)), [holder]);
}

/** A holder that belongs to one view: created on first render, closed when the view goes. */
export function useScopedHolder<H extends Pick<BlocBase<unknown>, 'close'>>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

export interface HolderContext<H> {
  /** Provides a holder created lazily, on its first read, and kept for the provider's life. */
  Provider: (props: { create: () => H; children?: ReactNode }) => ReactNode;
  /** Provides an existing holder. */
  ValueProvider: (props: { value: H; children?: ReactNode }) => ReactNode;
  use: () => H;
  useMaybe: () => H | undefined;
}

export function createHolderContext<H>(name: string): HolderContext<H> {
  const Context = createContext<(() => H) | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => H; children?: ReactNode }) {
    const created = useRef<{ holder: H } | null>(null);
    const createRef = useRef(create);
    const get = useCallback(() => {
      created.current ??= { holder: createRef.current() };
      return created.current.holder;
    }, []);
    return <Context.Provider value={get}>{children}</Context.Provider>;
  }

  function ValueProvider({ value, children }: { value: H; children?: ReactNode }) {
    const get = useCallback(() => value, [value]);
    return <Context.Provider value={get}>{children}</Context.Provider>;
  }

  function use(): H {
    const get = useContext(Context);
    if (!get) throw new Error(`No ${name} found above this view`);
    return get();
  }

  function useMaybe(): H | undefined {
    const get = useContext(Context);
    return get ? get() : undefined;
  }

  return { Provider, ValueProvider, use, useMaybe };
}
