/** The page's own comings and goings. */
export interface PageLifecycle {
  /**
   * `listener` hears the page being hidden or let go (it may not run again after that); the
   * result ends the subscription.
   */
  onLeave(listener: () => void): () => void;
  /** `listener` hears the page being shown again; the result ends the subscription. */
  onShown(listener: () => void): () => void;
}

/** What the lifecycle is read from: the page's window and its document. */
export interface PageEvents {
  readonly window: EventTarget;
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
}

const browserPage = (): PageEvents => ({ window: globalThis, document });

/** The lifecycle from `pagehide` and `visibilitychange`; `page` is read at each subscription. */
export function webPageLifecycle(page: () => PageEvents = browserPage): PageLifecycle {
  /** Calls `listener` each time the document becomes `state`. */
  const onVisibility = (state: DocumentVisibilityState, listener: () => void) => {
    const { document } = page();
    const changed = () => {
      if (document.visibilityState === state) listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  };
  return {
    onLeave(listener) {
      const { window } = page();
      window.addEventListener('pagehide', listener);
      const stopHidden = onVisibility('hidden', listener);
      return () => {
        window.removeEventListener('pagehide', listener);
        stopHidden();
      };
    },
    onShown: (listener) => onVisibility('visible', listener),
  };
}
