import type { ReactNode } from 'react';
import { kCss } from '../core/theme/colors';

/** Frames a swatch (which handles its own taps) in the primary colour while selected. */
export function SelectionIndicator({
  selected,
  children,
}: {
  readonly selected: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <div
      data-selected={selected}
      style={{
        boxSizing: 'border-box',
        border: `2px solid ${selected ? kCss.primary : 'transparent'}`,
        borderRadius: 5,
        transition: 'border-color 400ms ease',
        display: 'inline-flex',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
