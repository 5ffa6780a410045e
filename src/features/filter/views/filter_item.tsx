import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import type { Size } from '../../../core/geometry/rect';
import { kCss } from '../../../core/theme/colors';

/** Width of a filter's thumbnail, logical pixels. */
export const kFilterThumbnailWidth = 60;
/** The frame around the thumbnail: its inner margin and its border. */
export const kFilterItemInset = 4 + 2;

export interface FilterItemProps {
  /** Position within the tab, from 0. */
  readonly position: number;
  /** The tab's thumbnail through the item's filter; null while it is being made. */
  readonly picture: CanvasImageSource | null;
  /** The thumbnail's size in logical and in device pixels. */
  readonly size: Size;
  readonly pixelSize: Size;
  readonly selected: boolean;
  readonly onTap: () => void;
}

const itemSx = { borderRadius: '4px', height: '100%' } as const;

/**
 * One filter of a tab: the tab's thumbnail through the filter, framed in the primary colour
 * while it is the marked filter.
 */
export function FilterItem({
  position,
  picture,
  size,
  pixelSize,
  selected,
  onTap,
}: FilterItemProps) {
  const { t } = useLingui();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (picture) ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
  }, [picture, pixelSize.width, pixelSize.height]);

  return (
    <div role="listitem" style={{ flex: 'none', height: '100%', display: 'flex' }}>
      <ButtonBase
        aria-label={t`Filter ${position + 1}`}
        aria-pressed={selected}
        onClick={onTap}
        sx={itemSx}
      >
        <span
          data-selected={selected}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            height: '100%',
            padding: 4,
            borderRadius: 8,
            border: `2px solid ${selected ? kCss.primary : 'transparent'}`,
            transition: 'border-color 300ms ease',
          }}
        >
          <canvas
            ref={canvasRef}
            width={pixelSize.width}
            height={pixelSize.height}
            style={{
              display: 'block',
              width: size.width,
              height: size.height,
              borderRadius: 8,
              backgroundColor: 'rgba(255, 255, 255, 0.08)',
            }}
          />
        </span>
      </ButtonBase>
    </div>
  );
}
