import type { Rect, Size } from '../../../core/geometry/rect';
import { toCss } from '../../../core/graphics';
import { context2d, createSurface, type PaintContext } from '../../../core/graphics/surface';
import type { Color } from '../../../core/graphics';
import type { TextOutline } from '../models/text_effects';
import { shippedFace, textFontOf } from '../models/text_fonts';
import { FontStyle, type TextInfo } from '../models/text_info';
import './text_font_faces';

/** How far a line's glyphs reach from its pen start on the baseline, each side outward. */
export interface TextInk {
  readonly left: number;
  readonly right: number;
  readonly ascent: number;
  readonly descent: number;
}

/** Measures text the way it will be drawn. */
export interface TextMeasurer {
  /** Advance width of `text` in `font`, `letterSpacing` added after every character. */
  width(text: string, font: string, letterSpacing: number): number;
  /** Ascent ÷ (ascent + descent) of `font`: where the baseline sits in a line box. */
  ascentRatio(font: string): number;
  /** Where the glyphs of `text` reach; without it, a line's ink is taken to fill its box. */
  ink?(text: string, font: string, letterSpacing: number): TextInk | undefined;
}

export const kImageTextPadding = 10;
export const kImageTextMaxWidthFactor = 0.7;
export const kTextSelectionMinWidthFactor = 0.25;
export const kTextSelectionMinHeightFactor = 0.08;
export const kTextSelectionBorder = 3;
/** The selected overlay's box is filled with white at 20 %, beneath its text. */
export const kTextSelectionFill = 0x33ffffff;
export const kTextFontFamily = 'Roboto, sans-serif';

export interface ImageTextLine {
  readonly text: string;
  /** Left of the line inside the box (padding included). */
  readonly x: number;
  /** Baseline inside the box (padding included). */
  readonly baseline: number;
  readonly width: number;
}

/** An overlay's text laid out in its box (10 of padding on every side). */
export interface ImageTextLayout {
  readonly width: number;
  readonly height: number;
  readonly lines: ReadonlyArray<ImageTextLine>;
  readonly font: string;
  readonly letterSpacing: number;
  readonly color: number;
  readonly effects: ImageTextEffects;
}

/** The effects of a laid-out text, in its box's coordinates. */
export interface ImageTextEffects {
  readonly outline: TextOutline | null;
  /** Logical pixels; the painter scales them to the context, which shadows ignore. */
  readonly shadow: { readonly color: Color; readonly blur: number; readonly offset: number } | null;
  readonly background: {
    readonly color: Color;
    readonly radius: number;
    readonly rects: ReadonlyArray<Rect>;
  } | null;
}

const kNoEffects: ImageTextEffects = { outline: null, shadow: null, background: null };

/** The soft shadow: black at 60 %, blurred by a quarter of the font size, offset down-right. */
export const kTextShadowColor = 0x99000000;
export const kTextShadowBlurFactor = 0.25;
export const kTextShadowOffsetFactor = 0.08;
/** How far a background box reaches past its line's glyphs, as shares of the font size. */
export const kTextBackgroundPadX = 0.35;
export const kTextBackgroundPadY = 0.12;

/** The CSS font family list of a text's face, for a field that shows the text as it will be. */
export function imageTextFamily(info: TextInfo): string {
  return textFontOf(info.font).family;
}

export function imageTextFont(info: TextInfo): string {
  const font = textFontOf(info.font);
  const face = shippedFace(font, info.fontWeight, info.fontStyle);
  const style = face.style === FontStyle.italic ? 'italic ' : '';
  return `${style}${face.weight} ${info.fontSize}px ${font.family}`;
}

interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const inflate = (r: Extent, by: number): Extent => ({
  left: r.left - by,
  top: r.top - by,
  right: r.right + by,
  bottom: r.bottom + by,
});

const union = (a: Extent, b: Extent): Extent => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});

function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) return [...new Segmenter().segment(text)].map((s) => s.segment);
  return [...text];
}

/** Greedy line breaking at spaces; a word wider than the line is broken between characters. */
function wrapLine(text: string, maxWidth: number, fits: (s: string) => boolean): string[] {
  if (text === '' || fits(text)) return [text];
  const lines: string[] = [];
  let current = '';
  const push = () => {
    lines.push(current.trimEnd());
    current = '';
  };
  for (const token of text.match(/\s+|\S+/g) ?? []) {
    const candidate = current + token;
    if (fits(candidate.trimEnd())) {
      current = candidate;
      continue;
    }
    if (/^\s+$/.test(token)) {
      // Spaces at a break hang past the line's end.
      current = candidate;
      continue;
    }
    if (current.trim() !== '') push();
    else current = '';
    if (fits(token)) {
      current = token;
      continue;
    }
    for (const g of graphemes(token)) {
      if (current !== '' && !fits(current + g)) push();
      current += g;
    }
  }
  if (current !== '' || lines.length === 0) push();
  return maxWidth > 0 ? lines : [text];
}

/**
 * Lays an overlay's text out as the canvas draws it: wrapped within 0.7 × the screen width less
 * the padding, lines `lineSpacing` × font size apart, aligned by `textAlign` within the widest
 * line (or the whole width once the text wraps). The box is the painted one: 10 of padding on
 * each side, more where the glyphs, the outline, the shadow or the background box reach further.
 */
export function layoutImageText(
  info: TextInfo,
  screenWidth: number,
  measurer: TextMeasurer,
): ImageTextLayout {
  const font = imageTextFont(info);
  const spacing = info.letterSpacing;
  const maxWidth = Math.max(0, kImageTextMaxWidthFactor * screenWidth - 2 * kImageTextPadding);
  const measure = (s: string) => measurer.width(s, font, spacing);
  const fits = (s: string) => measure(s) <= maxWidth + 1e-6;
  const hard = info.text.split('\n');
  const natural = Math.max(0, ...hard.map(measure));
  const contentWidth = Math.min(natural, maxWidth);
  const texts = hard.flatMap((line) => wrapLine(line, maxWidth, fits));
  const lineHeight = info.lineSpacing * info.fontSize;
  const ascent = measurer.ascentRatio(font) * lineHeight;
  // Lines first in the content's own coordinates (the padding is known only at the end).
  const placed = texts.map((text, i) => {
    const width = measure(text);
    const free = contentWidth - width;
    const offset = info.textAlign === 'center' ? free / 2 : info.textAlign === 'right' ? free : 0;
    return { text, width, x: offset, baseline: i * lineHeight + ascent, top: i * lineHeight };
  });
  const contentHeight = placed.length * lineHeight;
  const outlineWidth = info.outline ? Math.max(0, info.outline.width) : 0;
  const blur = kTextShadowBlurFactor * info.fontSize;
  const offset = Math.max(1, kTextShadowOffsetFactor * info.fontSize);
  let painted: Extent = { left: 0, top: 0, right: contentWidth, bottom: contentHeight };
  const boxes: Extent[] = [];
  for (const line of placed) {
    const ink = measurer.ink?.(line.text, font, spacing);
    const glyphs: Extent = ink
      ? {
          left: line.x - ink.left,
          top: line.baseline - ink.ascent,
          right: line.x + ink.right,
          bottom: line.baseline + ink.descent,
        }
      : { left: line.x, top: line.top, right: line.x + line.width, bottom: line.top + lineHeight };
    const drawn = inflate(glyphs, outlineWidth);
    painted = union(painted, drawn);
    if (info.shadow) {
      const shadow = inflate(drawn, blur);
      painted = union(painted, {
        left: shadow.left + offset,
        top: shadow.top + offset,
        right: shadow.right + offset,
        bottom: shadow.bottom + offset,
      });
    }
    if (info.background && line.text.trim() !== '') {
      const box = union(drawn, {
        left: line.x,
        top: line.top,
        right: line.x + line.width,
        bottom: line.top + lineHeight,
      });
      const padX = kTextBackgroundPadX * info.fontSize;
      const padY = kTextBackgroundPadY * info.fontSize;
      boxes.push({
        left: box.left - padX,
        top: box.top - padY,
        right: box.right + padX,
        bottom: box.bottom + padY,
      });
    }
  }
  const fitted =
    info.background?.fit === 'block' && boxes.length > 0 ? [boxes.reduce(union)] : boxes;
  for (const box of fitted) painted = union(painted, box);
  const pad = {
    left: Math.max(kImageTextPadding, -painted.left),
    top: Math.max(kImageTextPadding, -painted.top),
    right: Math.max(kImageTextPadding, painted.right - contentWidth),
    bottom: Math.max(kImageTextPadding, painted.bottom - contentHeight),
  };
  const effects: ImageTextEffects =
    info.outline || info.shadow || info.background
      ? {
          outline: info.outline ? { color: info.outline.color, width: outlineWidth } : null,
          shadow: info.shadow ? { color: kTextShadowColor, blur, offset } : null,
          background: info.background
            ? {
                color: info.background.color,
                radius: Math.max(0, info.background.radius),
                rects: fitted.map((b) => ({
                  x: b.left + pad.left,
                  y: b.top + pad.top,
                  width: b.right - b.left,
                  height: b.bottom - b.top,
                })),
              }
            : null,
        }
      : kNoEffects;
  return {
    width: pad.left + contentWidth + pad.right,
    height: pad.top + contentHeight + pad.bottom,
    lines: placed.map(({ text, width, x, baseline }) => ({
      text,
      width,
      x: pad.left + x,
      baseline: pad.top + baseline,
    })),
    font,
    letterSpacing: spacing,
    color: info.color,
    effects,
  };
}

/** The selected overlay's box and where its text sits in it (centred). */
export function textSelectionBox(
  layout: ImageTextLayout,
  screen: Size,
): { width: number; height: number; textX: number; textY: number } {
  const width = Math.max(
    kTextSelectionMinWidthFactor * screen.width,
    layout.width + 2 * kTextSelectionBorder,
  );
  const height = Math.max(
    kTextSelectionMinHeightFactor * screen.height,
    layout.height + 2 * kTextSelectionBorder,
  );
  return {
    width,
    height,
    textX: (width - layout.width) / 2,
    textY: (height - layout.height) / 2,
  };
}

/**
 * The overlay's box in the text layer's coordinates (the content area's), and where its text
 * is drawn: the selection box when selected, the text box otherwise. The text stays at its
 * `left` and `top` either way: the selection box grows around it, the text in its middle.
 */
export function textOverlayBox(
  info: TextInfo,
  layout: ImageTextLayout,
  selected: boolean,
  screen: Size,
): { x: number; y: number; width: number; height: number; textX: number; textY: number } {
  if (!selected) {
    return {
      x: info.left,
      y: info.top,
      width: layout.width,
      height: layout.height,
      textX: info.left,
      textY: info.top,
    };
  }
  const box = textSelectionBox(layout, screen);
  return {
    x: info.left - box.textX,
    y: info.top - box.textY,
    width: box.width,
    height: box.height,
    textX: info.left,
    textY: info.top,
  };
}

function supportsLetterSpacing(ctx: PaintContext): boolean {
  return 'letterSpacing' in ctx;
}

/** Hebrew, Arabic and the scripts near them: written right to left, Arabic letters joined. */
const rightToLeftScript = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe]/;

/**
 * Without the canvas's own letter spacing, spacing is added by drawing one character at a
 * time; a right-to-left line would then come out in reading order left to right, its letters
 * unjoined, so such a line is drawn whole, unspaced (and measured the same way).
 */
function spacedByHand(text: string): boolean {
  return !rightToLeftScript.test(text);
}

/**
 * The fill of the selected overlay's box. It lies beneath the text, so the canvas draws it
 * (only while an overlay is selected, which export never is); the border and the buttons
 * around it are the overlay's.
 */
export function paintTextSelectionFill(ctx: PaintContext, box: Rect): void {
  ctx.save();
  ctx.fillStyle = toCss(kTextSelectionFill);
  ctx.fillRect(box.x, box.y, box.width, box.height);
  ctx.restore();
}

/** A rounded rectangle added to the current path, its radius held within half its sides. */
function roundedRect(ctx: PaintContext, r: Rect, radius: number): void {
  const k = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const right = r.x + r.width;
  const bottom = r.y + r.height;
  ctx.moveTo(r.x + k, r.y);
  ctx.arcTo(right, r.y, right, bottom, k);
  ctx.arcTo(right, bottom, r.x, bottom, k);
  ctx.arcTo(r.x, bottom, r.x, r.y, k);
  ctx.arcTo(r.x, r.y, right, r.y, k);
  ctx.closePath();
}

/** Device pixels per logical pixel of the context's transform, which shadows do not follow. */
function contextScale(ctx: PaintContext): number {
  if (typeof ctx.getTransform !== 'function') return 1;
  const m = ctx.getTransform();
  const scale = Math.hypot(m.a, m.b);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * Draws a laid-out text with its box's top-left at (x, y), in the context's current units:
 * its background box, then its outline (with the shadow beneath), then its glyphs.
 */
export function paintImageText(ctx: PaintContext, layout: ImageTextLayout, x: number, y: number) {
  ctx.save();
  const { outline, shadow, background } = layout.effects;
  if (background && background.rects.length > 0) {
    // One path, filled once: where the boxes of neighbouring lines overlap, the colour is not
    // laid twice.
    ctx.fillStyle = toCss(background.color);
    ctx.beginPath();
    for (const r of background.rects) {
      roundedRect(ctx, { ...r, x: x + r.x, y: y + r.y }, background.radius);
    }
    ctx.fill();
  }
  ctx.font = layout.font;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const native = supportsLetterSpacing(ctx);
  if (native) ctx.letterSpacing = `${layout.letterSpacing}px`;
  const drawLines = (draw: (text: string, px: number, py: number) => void) => {
    for (const line of layout.lines) {
      if (native || layout.letterSpacing === 0 || !spacedByHand(line.text)) {
        draw(line.text, x + line.x, y + line.baseline);
        continue;
      }
      let pen = x + line.x;
      for (const g of graphemes(line.text)) {
        draw(g, pen, y + line.baseline);
        pen += ctx.measureText(g).width + layout.letterSpacing;
      }
    }
  };
  const castShadow = () => {
    if (!shadow) return;
    const scale = contextScale(ctx);
    ctx.shadowColor = toCss(shadow.color);
    ctx.shadowBlur = shadow.blur * scale;
    ctx.shadowOffsetX = shadow.offset * scale;
    ctx.shadowOffsetY = shadow.offset * scale;
  };
  if (outline && outline.width > 0) {
    // The stroke is centred on the glyphs' edge and the glyphs cover its inner half; the shadow
    // goes with the stroke alone, so that the glyphs drawn over it do not darken it again.
    ctx.save();
    castShadow();
    ctx.strokeStyle = toCss(outline.color);
    ctx.lineWidth = 2 * outline.width;
    ctx.lineJoin = 'round';
    drawLines((text, px, py) => ctx.strokeText(text, px, py));
    ctx.restore();
  } else {
    castShadow();
  }
  ctx.fillStyle = toCss(layout.color);
  drawLines((text, px, py) => ctx.fillText(text, px, py));
  ctx.restore();
}

/** Roboto's ascent share (hhea 1900 over 1900 + 500), used when the font reports no metrics. */
const kFallbackAscentRatio = 1900 / 2400;

/** Measures with a canvas, exactly as `paintImageText` draws. */
export function canvasTextMeasurer(): TextMeasurer {
  let ctx: PaintContext | null = null;
  const context = (): PaintContext => {
    if (ctx) return ctx;
    ctx = context2d(createSurface(1, 1));
    return ctx;
  };
  return {
    width(text, font, letterSpacing) {
      const c = context();
      c.font = font;
      if (supportsLetterSpacing(c)) {
        c.letterSpacing = `${letterSpacing}px`;
        return c.measureText(text).width;
      }
      const width = c.measureText(text).width;
      return spacedByHand(text) ? width + letterSpacing * graphemes(text).length : width;
    },
    ink(text, font, letterSpacing) {
      const c = context();
      c.font = font;
      const native = supportsLetterSpacing(c);
      if (native) c.letterSpacing = `${letterSpacing}px`;
      const m = c.measureText(text);
      const byHand = !native && spacedByHand(text) ? letterSpacing * graphemes(text).length : 0;
      const ink = {
        left: m.actualBoundingBoxLeft,
        right: m.actualBoundingBoxRight + byHand,
        ascent: m.actualBoundingBoxAscent,
        descent: m.actualBoundingBoxDescent,
      };
      return Object.values(ink).every(Number.isFinite) ? ink : undefined;
    },
    ascentRatio(font) {
      const c = context();
      c.font = font;
      const m = c.measureText('Hg');
      const a = m.fontBoundingBoxAscent;
      const d = m.fontBoundingBoxDescent;
      return a > 0 && d >= 0 ? a / (a + d) : kFallbackAscentRatio;
    },
  };
}
