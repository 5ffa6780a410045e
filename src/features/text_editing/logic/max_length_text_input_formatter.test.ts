/*
 * Runs the length rule on pairs of old and new field values, then the plain cut it relies on. The
 * table uses a limit of ten so that the expected texts can be counted by hand, and checks text,
 * cursor, composition and the number of `onCut` calls together. The default limit of 500 has a
 * test of its own with a large paste.
 */
import { describe, expect, it } from 'vitest';
import { cutToLength } from '../models/text_info';
import { MaxLengthTextInputFormatter } from './max_length_text_input_formatter';
import { textEditingValue, type TextEditingValue } from './text_editing_value';

const emoji = '\u{1F600}'; // two UTF-16 code units

/**
 * The cursor sits at the end unless given, as after typing or pasting.
 */
function value(
  text: string,
  cursor = text.length,
  composing: [number, number] | null = null,
): TextEditingValue {
  return textEditingValue(
    text,
    { baseOffset: cursor, extentOffset: cursor },
    composing && { start: composing[0], end: composing[1] },
  );
}

describe('MaxLengthTextInputFormatter', () => {
  const a8 = 'aaaaaaaa';

  // For the middle paste, `head` and `tail` are common to both values, which leaves 10 - 4 - 4 = 2
  // units: `xx` is kept and the cursor lands at 6. In the changed pair the common start of 9 ends
  // after a high surrogate, so it steps back to 8 and the 2 units left hold one whole emoji.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue, number]>([
    // [case, old value, new value, accepted value, cuts heard]
    ['an edit within the limit', value('ab'), value('abc'), value('abc'), 0],
    ['a text of exactly the limit', value('a'.repeat(9)), value(`${a8}ab`), value(`${a8}ab`), 0],
    ['a paste into an empty field', value(''), value('x'.repeat(100)), value('x'.repeat(10)), 1],
    ['typing at the limit', value(`${a8}ab`), value(`${a8}abc`), value(`${a8}ab`), 1],
    [
      'a paste in the middle keeps the end of the text',
      value('headtail', 4),
      value(`head${'x'.repeat(50)}tail`, 54),
      value('headxxtail', 6),
      1,
    ],
    [
      'a paste over a selection cuts only what is pasted',
      value('abcdef', 3),
      value(`ab${'y'.repeat(20)}ef`, 22),
      value('abyyyyyyef', 8),
      1,
    ],
    [
      'a pair at the cut is left out whole',
      value('a'.repeat(9)),
      value(`${'a'.repeat(9)}${emoji}`),
      value('a'.repeat(9)),
      1,
    ],
    [
      'a pair changed in its second half stays whole',
      value(`${a8}\u{1F600}`),
      value(`${a8}\u{1F601}\u{1F601}`),
      value(`${a8}\u{1F601}`),
      1,
    ],
    [
      'a text already too long loses its end',
      value('z'.repeat(20)),
      value(`${'z'.repeat(20)}!`),
      value('z'.repeat(10)),
      1,
    ],
    [
      'a composition in progress is left alone',
      value(`${a8}ab`),
      value(`${a8}abcd`, 12, [10, 12]),
      value(`${a8}abcd`, 12, [10, 12]),
      0,
    ],
  ])('%s', (_name, oldValue, newValue, accepted, cuts) => {
    let heard = 0;
    const formatter = new MaxLengthTextInputFormatter(10, () => (heard += 1));
    const result = formatter.formatEditUpdate(oldValue, newValue);
    expect(result).toEqual(accepted);
    // `toEqual` would also pass for a copy, but an accepted edit must come back as the same
    // object.
    if (cuts === 0) expect(result).toBe(newValue);
    expect(heard).toBe(cuts);
  });

  it('keeps a 100,000-character paste to 500 by default', () => {
    const result = new MaxLengthTextInputFormatter().formatEditUpdate(
      value(''),
      value('p'.repeat(100_000)),
    );
    expect(result.text).toHaveLength(500);
    expect(result.selection).toEqual({ baseOffset: 500, extentOffset: 500 });
  });
});

describe('cutToLength', () => {
  // With a maximum of 3 the cut would fall between the emoji's two units, so only `ab` stays;
  // `undefined` brings in the default of 500.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    [`ab${emoji}`, 3, 'ab'],
    [`ab${emoji}`, 4, `ab${emoji}`],
    ['x'.repeat(600), undefined, 'x'.repeat(500)],
  ])('cuts %j to %s', (text, max, expected) => {
    expect(cutToLength(text, max)).toBe(expected);
  });
});
