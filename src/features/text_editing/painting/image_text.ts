import type { Rect, Size } from '../../../core/geometry/rect';
import { toCss } from '../../../core/graphics';
import { context2d, createSurface, type PaintContext } from '../../../core/graphics/surface';
import { FontStyle, type TextInfo } from '../models/text_info';

/** Measures text the way it will be drawn. */
export interface TextMeasurer {
  /** Advance width of `text` in `font`, `letterSpacing` added after every character. */
  width(text: string, font: string, letterSpacing: number): number;
  /** Ascent ÷ (ascent + descent) of `font`: where the baseline sits in a line box. */
  ascentRatio(font: string): number;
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
}

export function imageTextFont(info: TextInfo): string {
  const style = info.fontStyle === FontStyle.italic ? 'italic ' : '';
  return `${style}${info.fontWeight} ${info.fontSize}px ${kTextFontFamily}`;
}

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
 * line (or the whole width once the text wraps).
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
  const lines = texts.map((text, i) => {
    const width = measure(text);
    const free = contentWidth - width;
    const offset = info.textAlign === 'center' ? free / 2 : info.textAlign === 'right' ? free : 0;
    return {
      text,
      width,
      x: kImageTextPadding + offset,
      baseline: kImageTextPadding + i * lineHeight + ascent,
    };
  });
  return {
    width: contentWidth + 2 * kImageTextPadding,
    height: lines.length * lineHeight + 2 * kImageTextPadding,
    lines,
    font,
    letterSpacing: spacing,
    color: info.color,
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

/** Draws a laid-out text with its box's top-left at (x, y), in the context's current units. */
export function paintImageText(ctx: PaintContext, layout: ImageTextLayout, x: number, y: number) {
  ctx.save();
  ctx.font = layout.font;
  ctx.fillStyle = toCss(layout.color);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const native = supportsLetterSpacing(ctx);
  if (native) ctx.letterSpacing = `${layout.letterSpacing}px`;
  for (const line of layout.lines) {
    if (native || layout.letterSpacing === 0 || !spacedByHand(line.text)) {
      ctx.fillText(line.text, x + line.x, y + line.baseline);
      continue;
    }
    let pen = x + line.x;
    for (const g of graphemes(line.text)) {
      ctx.fillText(g, pen, y + line.baseline);
      pen += ctx.measureText(g).width + layout.letterSpacing;
    }
  }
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
