/*
 * Checks text layout, the selection box and painting against numbers that can be worked out by
 * hand. A fake measurer replaces real fonts in the layout, and the painting tests use a bare
 * recording context, which sends `paintImageText` down its path for browsers without canvas letter
 * spacing.
 */
import { describe, expect, it } from 'vitest';
import { FontStyle, FontWeight, TextAlign, TextInfo } from '../models/text_info';
import type { PaintContext } from '../../../core/graphics/surface';
import {
  imageTextFont,
  layoutImageText,
  paintImageText,
  textSelectionBox,
  type TextMeasurer,
} from './image_text';

// Every character 10 wide plus the letter spacing after it.
const mono: TextMeasurer = {
  // The spread counts code points, not UTF-16 units; the font is ignored, so size and weight do
  // not alter widths here.
  width: (text, _font, spacing) => [...text].length * (10 + spacing),
  ascentRatio: () => 0.75,
};

/**
 * Sets the spacing to 0 in place of the model's default of 1, so a character is exactly 10 wide
 * unless a test passes its own spacing.
 */
function text(value: string, fields: Partial<TextInfo> = {}): TextInfo {
  return new TextInfo(value).copyWith({ letterSpacing: 0, ...fields });
}

describe('layoutImageText', () => {
  it('pads the text by 10 and makes each line lineSpacing × fontSize high', () => {
    // The limit is 0.7 × 400 − 20 = 260, so nothing wraps. The line is 1.5 × 20 = 30 high, which
    // puts the baseline at 10 + 22.5 = 32.5.
    const layout = layoutImageText(text('abc', { lineSpacing: 1.5, fontSize: 20 }), 400, mono);
    expect(layout.width).toBe(30 + 20);
    expect(layout.height).toBe(30 + 20);
    expect(layout.lines).toEqual([{ text: 'abc', width: 30, x: 10, baseline: 10 + 0.75 * 30 }]);
  });

  it('counts the letter spacing after every character', () => {
    expect(layoutImageText(text('abcd', { letterSpacing: 2 }), 400, mono).width).toBe(4 * 12 + 20);
  });

  it('wraps at spaces within 0.7 × screen width less the padding, and then takes the whole width', () => {
    // 0.7 × 200 − 20 = 120: twelve characters per line.
    const layout = layoutImageText(text('hello big wide world'), 200, mono);
    // "hello big" takes 90 and adding " wide" would make 140, over 120, so the break falls there;
    // the space before it is trimmed.
    expect(layout.lines.map((l) => l.text)).toEqual(['hello big', 'wide world']);
    expect(layout.width).toBe(120 + 20);
  });

  it('breaks a word longer than the line between characters', () => {
    // Twelve letters fill 120 exactly and still fit; the thirteenth starts the next line.
    const layout = layoutImageText(text('abcdefghijklmnopq'), 200, mono);
    expect(layout.lines.map((l) => l.text)).toEqual(['abcdefghijkl', 'mnopq']);
  });

  it.each([
    [TextAlign.left, [10, 10]],
    [TextAlign.center, [10, 10 + 15]],
    [TextAlign.right, [10, 10 + 30]],
  ])('aligns the lines %s within the widest one', (textAlign, xs) => {
    // The lines are 60 and 30 wide, leaving 30 free beside the shorter one: half of it when
    // centred, all of it when aligned right.
    const layout = layoutImageText(text('abcdef\nabc', { textAlign }), 400, mono);
    expect(layout.width).toBe(60 + 20);
    expect(layout.lines.map((l) => l.x)).toEqual(xs);
  });

  it('an empty text is one empty line', () => {
    // Splitting an empty string still yields one empty piece, so a line height of 20 remains
    // between the paddings.
    const layout = layoutImageText(text(''), 400, mono);
    expect(layout.lines).toHaveLength(1);
    expect([layout.width, layout.height]).toEqual([20, 40]);
  });

  it('names weight, slant and size in the font', () => {
    const info = text('x', {
      fontWeight: FontWeight.bold,
      fontStyle: FontStyle.italic,
      fontSize: 31,
    });
    expect(imageTextFont(info)).toBe('italic 700 31px Roboto, sans-serif');
  });
});

describe('textSelectionBox', () => {
  it('is at least a quarter of the screen wide and 8 % high, with the text centred', () => {
    // The text box is 40 × 40, or 46 × 46 with the border, so both minimums win: 0.25 × 400 = 100
    // and 0.08 × 800 = 64.
    const layout = layoutImageText(text('ab'), 400, mono);
    expect(textSelectionBox(layout, { width: 400, height: 800 })).toEqual({
      width: 100,
      height: 64,
      textX: (100 - 40) / 2,
      textY: (64 - 40) / 2,
    });
  });

  it('grows with a large text, leaving room for the 3 px border', () => {
    // Twelve characters and the padding make 140; with the border that exceeds the minimum of 100.
    const layout = layoutImageText(text('abcdefghijkl'), 400, mono);
    expect(textSelectionBox(layout, { width: 400, height: 800 }).width).toBe(140 + 6);
  });
});

describe('paintImageText without the canvas letter spacing', () => {
  /** A context of a browser before canvas letter spacing: records what is drawn where. */
  function recorder() {
    const drawn: Array<[string, number]> = [];
    // Must not gain a `letterSpacing` property: support is detected with `in`, so even an
    // undefined one would switch these tests to the native path.
    const ctx = {
      save() {},
      restore() {},
      fillText(text: string, x: number) {
        drawn.push([text, x]);
      },
      measureText: (text: string) => ({ width: [...text].length * 10 }),
    };
    return { ctx: ctx as unknown as PaintContext, drawn };
  }

  it('spaces a left-to-right line by hand, one character at a time', () => {
    const { ctx, drawn } = recorder();
    paintImageText(ctx, layoutImageText(text('ab', { letterSpacing: 2 }), 400, mono), 0, 0);
    // The first character starts after the padding at 10, the second at 10 + 10 + 2 = 22.
    expect(drawn).toEqual([
      ['a', 10],
      ['b', 22],
    ]);
  });

  it.each([
    ['Hebrew', 'שלום'],
    ['Arabic', 'مرحبا'],
    ['mixed', 'Hi שלום'],
  ])('draws a %s line whole, so it keeps its order and its joined letters', (_script, line) => {
    const { ctx, drawn } = recorder();
    // One character of a right-to-left script is enough to have the line drawn in a single call,
    // which is why the mixed line is not split either.
    paintImageText(ctx, layoutImageText(text(line, { letterSpacing: 2 }), 400, mono), 0, 0);
    expect(drawn).toEqual([[line, 10]]);
  });
});
