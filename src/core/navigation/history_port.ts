/** The part of the History API the navigator uses; `window.history` in the browser. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the entry's state on every popstate; returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => {
      const handle = (event: PopStateEvent) => listener(event.state as unknown);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

const markerTag = 'collage-maker-page';

/** What the navigator writes into each history entry it makes. */
export interface HistoryMarker {
  readonly tag: typeof markerTag;
  readonly session: string;
  /** Position of the entry counted from the app's first entry in this tab. */
  readonly pos: number;
  readonly key: string;
}

export function historyMarker(session: string, pos: number, key: string): HistoryMarker {
  return { tag: markerTag, session, pos, key };
}

export function readMarker(state: unknown): HistoryMarker | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const candidate = state as Partial<HistoryMarker>;
  if (
    candidate.tag !== markerTag ||
    typeof candidate.session !== 'string' ||
    typeof candidate.key !== 'string' ||
    typeof candidate.pos !== 'number' ||
    !Number.isSafeInteger(candidate.pos) ||
    candidate.pos < 0
  ) {
    return undefined;
  }
  return candidate as HistoryMarker;
}
