import type { ReactNode } from 'react';
import { isWideLayout, useScale } from '../core/scaling';

/** The wide view on screens at least 576 px wide, the narrow view on smaller ones. */
export function Responsive({
  narrow,
  wide,
}: {
  readonly narrow: ReactNode;
  readonly wide: ReactNode;
}) {
  const { screenWidth } = useScale();
  return <>{isWideLayout(screenWidth) ? wide : narrow}</>;
}
