/*
 * Checks how an overlay's text is measured, wrapped, boxed and painted, with fake measurers and
 * hand-made contexts in place of a browser's canvas, so that expected positions can be worked out
 * by hand. A layout is made first and then either inspected or handed to the painter, whose
 * drawing calls are recorded. The last group adds measurers that also report the glyphs' ink, to
 * see when tall glyphs and effects need more room than the padding gives.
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
  // Spreading the string counts code points, so a surrogate pair is one character. The last
  // character carries its spacing too: four characters with spacing 2 are 48 wide, not 46.
  width: (text, _font, spacing) => [...text].length * (10 + spacing),
  ascentRatio: () => 0.75,
};

/**
 * Sets the letter spacing to 0 in place of the model's default of 1, so widths stay multiples of
 * ten; `fields` is spread last and can still set its own.
 */
function text(value: string, fields: Partial<TextInfo> = {}): TextInfo {
  return new TextInfo(value).copyWith({ letterSpacing: 0, ...fields });
}

describe('layoutImageText', () => {
  it('pads the text by 10 and makes each line lineSpacing × fontSize high', () => {
    const layout = layoutImageText(text('abc', { lineSpacing: 1.5, fontSize: 20 }), 400, mono);
    expect(layout.width).toBe(30 + 20);
    expect(layout.height).toBe(30 + 20);
    // The ascent ratio applies to the whole line height: the baseline is 22.5 down a line of 30.
    // Splitting the extra leading evenly above and below would give 5 + 15 = 20 instead.
    expect(layout.lines).toEqual([{ text: 'abc', width: 30, x: 10, baseline: 10 + 0.75 * 30 }]);
  });

  it('counts the letter spacing after every character', () => {
    expect(layoutImageText(text('abcd', { letterSpacing: 2 }), 400, mono).width).toBe(4 * 12 + 20);
  });

  it('wraps at spaces within 0.7 × screen width less the padding, and then takes the whole width', () => {
    // 0.7 × 200 − 20 = 120: twelve characters per line.
    const layout = layoutImageText(text('hello big wide world'), 200, mono);
    // "hello big" is 9 characters and adding " wide" would make 14, over the limit of 12. The
    // widest line is then 100, yet the wrapped text takes the full 120.
    expect(layout.lines.map((l) => l.text)).toEqual(['hello big', 'wide world']);
    expect(layout.width).toBe(120 + 20);
  });

  it('breaks a word longer than the line between characters', () => {
    // Seventeen letters without a space: the first twelve fill the line and five are left.
    const layout = layoutImageText(text('abcdefghijklmnopq'), 200, mono);
    expect(layout.lines.map((l) => l.text)).toEqual(['abcdefghijkl', 'mnopq']);
  });

  it.each([
    [TextAlign.left, [10, 10]],
    [TextAlign.center, [10, 10 + 15]],
    [TextAlign.right, [10, 10 + 30]],
  ])('aligns the lines %s within the widest one', (textAlign, xs) => {
    // The lines are 60 and 30 wide, so the shorter one has 30 to spare: none, half or all of it
    // goes to its left.
    const layout = layoutImageText(text('abcdef\nabc', { textAlign }), 400, mono);
    expect(layout.width).toBe(60 + 20);
    expect(layout.lines.map((l) => l.x)).toEqual(xs);
  });

  it('an empty text is one empty line', () => {
    const layout = layoutImageText(text(''), 400, mono);
    expect(layout.lines).toHaveLength(1);
    // The width is the padding alone, while the height still holds one line of 20, so an empty
    // text keeps a place to stand.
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
    const layout = layoutImageText(text('ab'), 400, mono);
    // The laid-out text is 40 × 40, less than both minimums: 400 / 4 = 100 wide and 0.08 × 800 =
    // 64 high. Centring puts it at 30 and 12.
    expect(textSelectionBox(layout, { width: 400, height: 800 })).toEqual({
      width: 100,
      height: 64,
      textX: (100 - 40) / 2,
      textY: (64 - 40) / 2,
    });
  });

  it('grows with a large text, leaving room for the 3 px border', () => {
    const layout = layoutImageText(text('abcdefghijkl'), 400, mono);
    // Twelve characters give 120 + 20 = 140, and 3 on each side makes 146, more than the minimum
    // of 100.
    expect(textSelectionBox(layout, { width: 400, height: 800 }).width).toBe(140 + 6);
  });
});

describe('paintImageText without the canvas letter spacing', () => {
  /** A context of a browser before canvas letter spacing: records what is drawn where. */
  function recorder() {
    const drawn: Array<[string, number]> = [];
    // Leaving out `letterSpacing` is what makes this an older context; adding the property would
    // take these tests off the path they are about.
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
    // The first letter starts at the padding; the second follows after its width of 10 and spacing
    // of 2, at 22.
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
    paintImageText(ctx, layoutImageText(text(line, { letterSpacing: 2 }), 400, mono), 0, 0);
    // One call with the whole string leaves ordering and shaping to the canvas. A few
    // right-to-left letters are enough for this, as the mixed line shows.
    expect(drawn).toEqual([[line, 10]]);
  });
});

describe('a text in another face, with effects', () => {
  it("is drawn in the face's family, without a weight or slant the face lacks", () => {
    // Both faces are asked for bold italic. Pacifico is listed with neither, so weight 400 is
    // written and the slant left out; Playfair Display has both.
    const info = text('Hi', { fontWeight: FontWeight.bold, fontStyle: FontStyle.italic });
    expect(imageTextFont(info.copyWith({ font: 'pacifico' }))).toBe(
      '400 20px "Pacifico", Roboto, cursive',
    );
    expect(imageTextFont(info.copyWith({ font: 'playfair-display' }))).toBe(
      'italic 700 20px "Playfair Display", Roboto, serif',
    );
  });

  // Glyphs 10 wide reaching 16 above the baseline and 4 below: inside a 20-high line.
  const inked: TextMeasurer = {
    ...mono,
    // Ink is measured from the line's start and its baseline. With the baseline 15 down a 20-high
    // line, these glyphs reach 1 above the line and stop 1 short of its foot.
    ink: (t, _font, spacing) => ({
      left: 0,
      right: [...t].length * (10 + spacing),
      ascent: 16,
      descent: 4,
    }),
  };
  const plain = layoutImageText(text('abc'), 400, inked);

  it('keeps the padding of 10 while the glyphs and effects stay within it', () => {
    expect([plain.width, plain.height, plain.lines[0]!.x]).toEqual([50, 40, 10]);
    const outlined = layoutImageText(
      text('abc', { outline: { color: 0xff000000, width: 4 } }),
      400,
      inked,
    );
    // An outline of 4 reaches at most 5 past the line, within the padding of 10, so turning it on
    // neither resizes the box nor shifts the words.
    expect([outlined.width, outlined.height, outlined.lines]).toEqual([50, 40, plain.lines]);
  });

  const tall: TextMeasurer = {
    ...inked,
    // Fixed at the width of three characters, so this measurer suits just "abc".
    ink: () => ({ left: 0, right: 30, ascent: 30, descent: 4 }),
  };
  // Each side gets the larger of 10 and the reach past the line. For the shadow, the left reaches
  // 10 − 3.2 = 6.8 and stays at 10, while the right reaches 13.2. Below, the ink ends 6 above the
  // foot of the 40-high line, so 13.2 − 6 = 7.2 also stays at 10.
  it.each([
    // The baseline sits 15 down a 20-high line: glyphs 30 high reach 15 above it.
    ['tall glyphs', {}, tall, { left: 10, top: 15, right: 10, bottom: 10 }],
    // Glyphs from 1 above the line to 1 above its foot, 14 more all round.
    [
      'a wide outline',
      { outline: { color: 0xff000000, width: 14 } },
      inked,
      { left: 14, top: 15, right: 14, bottom: 13 },
    ],
    // At 40: blurred by 10 and moved 3.2 down-right, past the glyphs' right only.
    [
      'a shadow',
      { shadow: true, fontSize: 40 },
      inked,
      { left: 10, top: 10, right: 13.2, bottom: 10 },
    ],
  ] as const)('grows the box where %s reach past the padding', (_what, fields, measurer, pad) => {
    const info = text('abc', { ...fields });
    const layout = layoutImageText(info, 400, measurer);
    const line = layout.lines[0]!;
    // Works back from the baseline to the line's top. It holds because the line spacing is 1 here,
    // which makes the line as high as the font size.
    const lineTop = line.baseline - 0.75 * info.fontSize;
    // The padding actually found on each side, once the 30-wide text and its single line are taken
    // away.
    const found = {
      left: line.x,
      top: lineTop,
      right: layout.width - line.x - 30,
      bottom: layout.height - lineTop - info.fontSize,
    };
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      // Compared with a tolerance, since sums such as 10 + 3.2 need not be exact; the side's name
      // shows in a failure.
      expect(found[side], side).toBeCloseTo(pad[side], 6);
    }
  });

  it('fits a box to each line, or one around the whole text, and paints it in one fill', () => {
    const box = (fit: 'line' | 'block') =>
      layoutImageText(
        text('abcdef\nab', { background: { color: 0xcc000000, radius: 4, fit } }),
        400,
        inked,
      );
    const lines = box('line').effects.background!.rects;
    const block = box('block').effects.background!.rects;
    expect(lines).toHaveLength(2);
    // The box stands 7 past the text on either side: 60 + 14 = 74 for the first line and 20 + 14 =
    // 34 for the second.
    expect(lines[0]!.width).toBeCloseTo(60 + 2 * 7);
    expect(lines[1]!.width).toBeCloseTo(20 + 2 * 7);
    expect(block).toHaveLength(1);
    expect(block[0]!.width).toBeCloseTo(lines[0]!.width);
    // The single block is as wide as the widest line's box and runs from the first box's top to
    // the last one's bottom.
    expect(block[0]!.height).toBeCloseTo(lines[1]!.y + lines[1]!.height - lines[0]!.y);
  });

  it('paints the box, then the outline with the shadow scaled to the context, then the glyphs', () => {
    const calls: string[] = [];
    // Path calls are accepted silently and the drawing calls recorded, which leaves the painting
    // order. `shadowBlur` is a plain field the painter writes, so its value can be read when the
    // stroke happens.
    const ctx = {
      shadowBlur: 0,
      save() {},
      restore() {},
      // Reports a context scaled by 3. A canvas does not apply its transform to shadow blur, so
      // the painter has to multiply it itself.
      getTransform: () => ({ a: 3, b: 0 }),
      beginPath() {},
      moveTo() {},
      arcTo() {},
      closePath() {},
      fill() {
        calls.push('box');
      },
      strokeText(t: string) {
        calls.push(`stroke ${t} blur ${ctx.shadowBlur}`);
      },
      fillText(t: string) {
        calls.push(`fill ${t}`);
      },
      measureText: (t: string) => ({ width: [...t].length * 10 }),
      letterSpacing: '0px',
    };
    const layout = layoutImageText(
      text('ab', {
        outline: { color: 0xff000000, width: 2 },
        shadow: true,
        background: { color: 0xcc000000, radius: 4, fit: 'line' },
      }),
      400,
      inked,
    );
    paintImageText(ctx as unknown as PaintContext, layout, 0, 0);
    // The blur is a quarter of the font size, 5, times the scale of 3: 15. The outline comes
    // before the glyphs so that their fill covers its inner half.
    expect(calls).toEqual(['box', `stroke ab blur ${0.25 * 20 * 3}`, 'fill ab']);
  });
});
