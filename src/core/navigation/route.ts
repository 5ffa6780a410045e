import type { ReactNode } from 'react';

/** How a page comes in when pushed (and goes out, reversed, when popped). */
export type PageTransition = 'fadeUp' | 'rightToLeft' | 'leftToRight' | 'none';

/** What the navigator needs to show a page. Screens build one in their static `route`. */
export interface AppRoute<R = unknown> {
  /** Reported as a screen view when the page becomes the top page; unnamed pages are not. */
  readonly name?: string;
  readonly transition: PageTransition;
  readonly build: () => ReactNode;
  /** Phantom: the type of the value the page pops with. */
  readonly _result?: R;
}

export interface PageRouteOptions {
  readonly name?: string;
  readonly transition?: PageTransition;
}

/** A full-screen page route. */
export function pageRoute<R = unknown>(
  build: () => ReactNode,
  options: PageRouteOptions = {},
): AppRoute<R> {
  return { build, name: options.name, transition: options.transition ?? 'fadeUp' };
}

/**
 * How long page transitions run, in milliseconds: short enough that a page is at rest within
 * 300 ms of the tap that opened it, including the frame or two that builds it.
 */
export const kPageTransitionMs = 200;
