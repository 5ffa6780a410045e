import type { ReactNode } from 'react';
import { kSelectionInset } from '../core/geometry/photo_fit';
import { kCss } from '../core/theme/colors';

interface SelectionIndicatorProps {
  readonly selected: boolean;
  readonly children?: ReactNode;
}

/** A border that fades in while selected and out otherwise; the child handles any taps. */
function SelectionFrame({
  selected,
  children,
  width,
  color,
  radius = 0,
  fill,
}: SelectionIndicatorProps & {
  readonly width: number;
  readonly color: string;
  readonly radius?: number;
  /** The frame fills the space it is given, and its child fills the frame. */
  readonly fill: boolean;
}) {
  return (
    <div
      data-selected={selected}
      style={{
        boxSizing: 'border-box',
        border: `${width}px solid ${selected ? color : 'transparent'}`,
        borderRadius: radius,
        transition: 'border-color 400ms ease',
        ...(fill
          ? { position: 'relative', width: '100%', height: '100%', display: 'flex' }
          : { display: 'inline-flex', overflow: 'hidden' }),
      }}
    >
      {fill ? (
        <div style={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>{children}</div>
      ) : (
        children
      )}
    </div>
  );
}

/** Frames its child, which fills the space given, in amber while selected (a photo). */
export function PhotoSelectionIndicator(props: SelectionIndicatorProps) {
  return <SelectionFrame {...props} width={kSelectionInset} color={kCss.amber} fill />;
}

/** Frames a swatch (which handles its own taps) in the primary colour while selected. */
export function SelectionIndicator(props: SelectionIndicatorProps) {
  return <SelectionFrame {...props} width={2} color={kCss.primary} radius={5} fill={false} />;
}
