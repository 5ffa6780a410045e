/*
 * Wraps a child in a box whose border colour follows `selected`, with a 400 ms fade.
 */
import type { ReactNode } from 'react';
import { kCss } from '../core/theme/colors';

/** Frames its child, which fills the space given, in amber while selected. */
export function PhotoSelectionIndicator({
  selected,
  children,
}: {
  readonly selected: boolean;
  readonly children?: ReactNode;
}) {
  // The 3px border stays in both states and merely turns transparent, so selecting never resizes
  // or shifts the child.
  return (
    <div
      data-selected={selected}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: `3px solid ${selected ? kCss.amber : 'transparent'}`,
        transition: 'border-color 400ms ease',
        display: 'flex',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}
