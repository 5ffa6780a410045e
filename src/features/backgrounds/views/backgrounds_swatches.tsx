import { t as translate } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { SelectionIndicator } from '../../../controls/selection_indicator';
import { toCss, type Color, type Gradient } from '../../../core/graphics';
import { colorBackgrounds, gradientBackgrounds } from '../../../constants';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  type BackgroundSelectionState,
} from '../models/background_selection_state';
import { paintBackground } from '../painting/background_painter';

/** The frame around a swatch: its inner margin and its border. */
const kSwatchInset = 4 + 2;
/** Room above and below the swatches. */
const kListPadding = 16;

/** A swatch drawn once for its size; gradients are smooth, so one pixel per point is enough. */
function GradientSwatch({
  gradient,
  side,
}: {
  readonly gradient: Gradient;
  readonly side: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const pixels = Math.max(1, Math.round(side));
  useEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    paintBackground(ctx, new GradientBackgroundState(gradient), {
      x: 0,
      y: 0,
      width: pixels,
      height: pixels,
    });
  }, [gradient, pixels]);
  return (
    <canvas
      ref={ref}
      width={pixels}
      height={pixels}
      style={{ display: 'block', width: side, height: side, borderRadius: 5 }}
    />
  );
}

function Swatch({
  label,
  selected,
  onTap,
  children,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <div role="listitem" style={{ flex: 'none', display: 'flex' }}>
      <SelectionIndicator selected={selected}>
        <ButtonBase
          aria-label={label}
          aria-pressed={selected}
          onClick={onTap}
          sx={{ borderRadius: '5px', padding: '4px' }}
        >
          {children}
        </ButtonBase>
      </SelectionIndicator>
    </div>
  );
}

function _ColorItem({
  position,
  color,
  side,
  selected,
  onTap,
}: {
  readonly position: number;
  readonly color: Color;
  readonly side: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Swatch label={translate`Colour ${position + 1}`} selected={selected} onTap={onTap}>
      <span
        style={{
          display: 'block',
          width: side,
          height: side,
          borderRadius: 5,
          backgroundColor: toCss(color),
        }}
      />
    </Swatch>
  );
}

function _GradientItem({
  position,
  gradient,
  side,
  selected,
  onTap,
}: {
  readonly position: number;
  readonly gradient: Gradient;
  readonly side: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Swatch label={translate`Gradient ${position + 1}`} selected={selected} onTap={onTap}>
      <GradientSwatch gradient={gradient} side={side} />
    </Swatch>
  );
}

/** A scrolling row of square swatches as tall as the room it is given allows. */
function SwatchList({
  label,
  children,
}: {
  readonly label: string;
  readonly children: (side: number) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setHeight(box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const side = Math.max(0, height - 2 * kListPadding - 2 * kSwatchInset);
  return (
    <ScrollStrip
      ref={ref}
      role="list"
      aria-label={label}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        alignItems: 'center',
        gap: 8,
        padding: `0 0 0 8px`,
      }}
    >
      {side > 0 && children(side)}
    </ScrollStrip>
  );
}

export interface BackgroundsListProps {
  /** The background marked as selected. */
  readonly selected: BackgroundSelectionState;
  readonly onColor: (color: Color) => void;
  readonly onGradient: (gradient: Gradient) => void;
}

/** The 22 colours. */
export function BackgroundsColor({ selected, onColor }: Omit<BackgroundsListProps, 'onGradient'>) {
  const { t } = useLingui();
  return (
    <SwatchList label={t`Colours`}>
      {(side) =>
        colorBackgrounds.map((color, i) => (
          <_ColorItem
            key={i}
            position={i}
            color={color}
            side={side}
            selected={selected instanceof ColorBackgroundState && selected.color === color}
            onTap={() => onColor(color)}
          />
        ))
      }
    </SwatchList>
  );
}

/** The 27 gradients, each drawn by the painter that draws the canvas. */
export function BackgroundsGradientColor({
  selected,
  onGradient,
}: Omit<BackgroundsListProps, 'onColor'>) {
  const { t } = useLingui();
  return (
    <SwatchList label={t`Gradients`}>
      {(side) =>
        gradientBackgrounds.map((gradient, i) => (
          <_GradientItem
            key={i}
            position={i}
            gradient={gradient}
            side={side}
            selected={
              selected instanceof GradientBackgroundState && selected.gradient.equals(gradient)
            }
            onTap={() => onGradient(gradient)}
          />
        ))
      }
    </SwatchList>
  );
}
