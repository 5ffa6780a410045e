import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';
import { kCss } from '../../../core/theme/colors';

/**
 * Paints its child's shapes (an icon) through a radial gradient from the primary colour at half
 * opacity in the centre to the full primary colour at 0.6 of the icon's size, repeated beyond.
 */
export function RadiantGradientMask({
  children,
  viewBoxSize = 24,
}: {
  readonly children: ReactNode;
  /** The side of the icon's view box, in which the gradient is laid out. */
  readonly viewBoxSize?: number;
}) {
  const id = `radiant-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const centre = viewBoxSize / 2;
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', '& svg, & svg *': { fill: `url(#${id})` } }}
    >
      <svg
        width="0"
        height="0"
        aria-hidden="true"
        focusable="false"
        style={{ position: 'absolute' }}
      >
        <defs>
          <radialGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            cx={centre}
            cy={centre}
            r={viewBoxSize * 0.6}
            spreadMethod="repeat"
          >
            <stop offset="0" stopColor={kCss.primary} stopOpacity={0.5} />
            <stop offset="1" stopColor={kCss.primary} />
          </radialGradient>
        </defs>
      </svg>
      {children}
    </Box>
  );
}
