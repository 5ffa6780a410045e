/*
 * Draws the rows of swatches for the background tabs: colours with a picker, gradients, and
 * photos. Each row measures its own height, works out a square side from it and passes that side
 * to a function that renders the items. Items report taps through callbacks and keep no selection
 * themselves; what is marked comes from the selected background passed in. Gradients and photos
 * are painted on small canvases in effects, which run again when their source or pixel size
 * changes.
 */
import { t as translate } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoFile } from '../../../core/files/photo_file';
import { coverSourceRect } from '../../../core/geometry/photo_fit';
import type { DrawableImage } from '../../../core/graphics/surface';
import { kCss } from '../../../core/theme/colors';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { SelectionIndicator } from '../../../controls/selection_indicator';
import { toCss, type Color, type Gradient } from '../../../core/graphics';
import { colorBackgrounds, gradientBackgrounds } from '../../../constants';
import { colorFromHex, hexOfColor } from '../models/hex_color';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  PhotoBackgroundState,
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
  // A canvas needs whole pixels, and at least one: a side of 57.6 gives 58 pixels, still displayed
  // at 57.6 by the style.
  const pixels = Math.max(1, Math.round(side));
  // Changing a canvas's width or height clears it, so the pixel count must stay among the
  // dependencies or a resized swatch would be left blank.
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

/**
 * The frame shared by colour, gradient and photo items: a list item with a selection border around
 * a toggle button. Its 4px padding is the margin counted in kSwatchInset, so a change here must be
 * made there too, or the rows will size their swatches wrongly.
 */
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

/**
 * A plain colour from the catalogue. The position counts from 0 and the spoken label from 1, so
 * the first one is read as "Colour 1".
 */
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

/**
 * As for colours, the label is the position plus one, which gives each gradient a distinct name
 * for screen readers.
 */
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

/**
 * A colour of the user's own: the system's colour picker (on phones, its own sheet), shown as a
 * swatch of the colour last picked under a rainbow ring. Each move of the picker previews its
 * colour; the colour it is closed on is remembered.
 */
function ColorPickerItem({
  value,
  side,
  onPreview,
  onPicked,
}: {
  readonly value: Color;
  readonly side: number;
  readonly onPreview: (color: Color) => void;
  readonly onPicked: (color: Color) => void;
}) {
  const { t } = useLingui();
  const ref = useRef<HTMLInputElement>(null);
  // Holds the latest onPicked. The listener below is attached once, on mount, and would otherwise
  // go on calling the callback from the first render.
  const picked = useRef(onPicked);
  picked.current = onPicked;
  useEffect(() => {
    const input = ref.current;
    if (!input) return undefined;
    // The native change comes once, when the picker is closed; React's follows every move.
    const onChange = () => {
      // Read from the element itself, since this runs outside React's event handling. Text that is
      // not #rrggbb gives null and is ignored.
      const color = colorFromHex(input.value);
      if (color !== null) picked.current(color);
    };
    input.addEventListener('change', onChange);
    return () => input.removeEventListener('change', onChange);
  }, []);
  return (
    <div role="listitem" style={{ flex: 'none', display: 'flex', padding: 6 }}>
      <span
        style={{
          position: 'relative',
          display: 'block',
          width: side,
          height: side,
          borderRadius: 5,
          boxSizing: 'border-box',
          background:
            'conic-gradient(#f44336, #ffeb3b, #4caf50, #00bcd4, #3f51b5, #e91e63, #f44336)',
          padding: 5,
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: '100%',
            borderRadius: 3,
            backgroundColor: toCss(value),
            color: kCss.white,
            fontSize: Math.max(12, side / 2.5),
            fontWeight: 600,
            textShadow: '0 0 3px rgba(0, 0, 0, 0.8)',
          }}
          aria-hidden
        >
          +
        </span>
        <input
          ref={ref}
          type="color"
          aria-label={t`Pick a colour`}
          value={hexOfColor(value)}
          onChange={(event) => {
            // Runs on every move of the picker. The previewed colour becomes the marked background
            // and returns as the value prop, which keeps this controlled input in step with the
            // picker.
            const color = colorFromHex(event.currentTarget.value);
            if (color !== null) onPreview(color);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            padding: 0,
            border: 0,
            opacity: 0,
            cursor: 'pointer',
          }}
        />
      </span>
    </div>
  );
}

/** One of the collage's photos as a tile, drawn from the bitmap the canvas draws it from. */
function PhotoTile({
  position,
  picture,
  side,
  selected,
  onTap,
}: {
  readonly position: number;
  readonly picture: DrawableImage | null;
  readonly side: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const { t } = useLingui();
  const ref = useRef<HTMLCanvasElement>(null);
  // Falls back to 1 where there is no window, or where the browser reports no ratio.
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // Photos hold fine detail, so the canvas is sized in device pixels: a side of 60 at a ratio of 3
  // gives 180 pixels, displayed at 60.
  const pixels = Math.max(1, Math.round(side * ratio));
  useEffect(() => {
    const ctx = ref.current?.getContext('2d');
    // Without a bitmap the tile keeps its faint background colour; the effect runs again once a
    // picture is passed in.
    if (!ctx || !picture) return;
    const { sx, sy, sw, sh } = coverSourceRect(picture.width, picture.height, pixels, pixels);
    // Set on every draw, because resizing a canvas resets its context's settings.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, sx, sy, sw, sh, 0, 0, pixels, pixels);
  }, [picture, pixels]);
  const number = position + 1;
  return (
    <Swatch label={t`Background photo ${number}`} selected={selected} onTap={onTap}>
      <canvas
        ref={ref}
        width={pixels}
        height={pixels}
        style={{
          display: 'block',
          width: side,
          height: side,
          borderRadius: 5,
          backgroundColor: 'rgba(255, 255, 255, 0.08)',
        }}
      />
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
  // Zero until the first measurement, which makes the side 0 and holds back the swatches, so none
  // is drawn at a guessed size.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // Observing an element reports its size once at the start and then on each change. The last
    // entry is the most recent, and its contentRect leaves out padding.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setHeight(box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // What is left after the room above and below and the frame on both sides: a height of 120 gives
  // 120 - 32 - 12 = 76. At 44 or less the side is 0 and the row stays empty.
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

export interface BackgroundsColorProps extends Omit<BackgroundsListProps, 'onGradient'> {
  /** The colours the user picked, newest first. */
  readonly recent: ReadonlyArray<Color>;
  /** A colour the picker was closed on. */
  readonly onPicked: (color: Color) => void;
}

/** The colour picker, the colours picked before, then the 22 colours. */
export function BackgroundsColor({ selected, onColor, recent, onPicked }: BackgroundsColorProps) {
  const { t } = useLingui();
  // Compares the whole number, alpha included, which works for picked colours because they are
  // stored as opaque. A colour that is both recent and in the catalogue is marked in both places.
  const isSelected = (color: Color) =>
    selected instanceof ColorBackgroundState && selected.color === color;
  // Undefined under a gradient or a photo; the picker then shows the newest recent colour or, with
  // none, 0xffffab40, which its input receives as #ffab40.
  const current = selected instanceof ColorBackgroundState ? selected.color : undefined;
  const pickedColourName = (number: number) => t`Picked colour ${number}`;
  return (
    <SwatchList label={t`Colours`}>
      {(side) => (
        <>
          <ColorPickerItem
            value={current ?? recent[0] ?? 0xffffab40}
            side={side}
            onPreview={onColor}
            onPicked={(color) => {
              // Marks and shows the final colour first, then remembers it. Only this closing step
              // reaches the recent list; remembering every preview would flush out the older
              // colours in a single drag.
              onColor(color);
              onPicked(color);
            }}
          />
          {recent.map((color, i) => (
            <Swatch
              key={`picked-${color}`}
              label={pickedColourName(i + 1)}
              selected={isSelected(color)}
              onTap={() => onColor(color)}
            >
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
          ))}
          {colorBackgrounds.map((color, i) => (
            <_ColorItem
              key={i}
              position={i}
              color={color}
              side={side}
              selected={isSelected(color)}
              onTap={() => onColor(color)}
            />
          ))}
        </>
      )}
    </SwatchList>
  );
}

export interface BackgroundsPhotoProps {
  /** The collage's photos, in cell order. */
  readonly photos: ReadonlyArray<PhotoFile>;
  /**
   * Null while there is no bitmap to draw for the photo; its tile is then blank but can still be
   * tapped.
   */
  readonly picture: (photo: PhotoFile) => DrawableImage | null;
  readonly selected: BackgroundSelectionState;
  readonly onPhoto: (photo: PhotoFile) => void;
}

/** The collage's photos, any of which can fill the background. */
export function BackgroundsPhoto({ photos, picture, selected, onPhoto }: BackgroundsPhotoProps) {
  const { t } = useLingui();
  // Must stay below the hook above: React needs the same hooks called in the same order on every
  // render, with or without photos.
  if (photos.length === 0) {
    return (
      <p
        style={{
          margin: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          textAlign: 'center',
          fontSize: 14,
          color: kCss.white,
        }}
      >
        {t`Add a photo to the canvas to use it as the background.`}
      </p>
    );
  }
  // A photo is marked by identity, so another PhotoFile object with the same path would not count
  // as the selected one.
  return (
    <SwatchList label={t`Photos`}>
      {(side) =>
        photos.map((photo, i) => (
          <PhotoTile
            key={photo.path}
            position={i}
            picture={picture(photo)}
            side={side}
            selected={selected instanceof PhotoBackgroundState && selected.photo === photo}
            onTap={() => onPhoto(photo)}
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
  // Gradients are matched with their own equals rather than by identity, so the mark does not
  // depend on the background holding the very object from the catalogue.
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
