/*
 * Gives the line rule an old and a new value and compares the whole accepted value, so text,
 * selection and composing region are checked together. One formatter with a limit of three serves
 * the table; it keeps nothing from one call to the next, so the order of the cases has no effect.
 * The old value only documents the edit, because this rule decides from the new value alone.
 */
import { describe, expect, it } from 'vitest';
import { MaxLinesTextInputFormatter } from './max_lines_text_input_formatter';
import { textEditingValue, type TextEditingValue } from './text_editing_value';

const formatter = new MaxLinesTextInputFormatter(3);
const emoji = '\u{1F600}'; // two UTF-16 code units

function value(
  text: string,
  base = text.length,
  extent = base,
  composing: [number, number] | null = null,
): TextEditingValue {
  return textEditingValue(
    text,
    { baseOffset: base, extentOffset: extent },
    composing && { start: composing[0], end: composing[1] },
  );
}

describe('MaxLinesTextInputFormatter', () => {
  // The letters a, b and c on three lines take 5 units, so a selection from 9 back to 2 becomes 2
  // to 5. A carriage return ends the match even on the first line, since the pattern goes on only
  // over a line feed: of `ab`, carriage return, `cd` only `ab` stays.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    // [case, old value, new value, accepted value]
    ['a first line is typed', value(''), value('a'), value('a')],
    ['three lines are kept', value('a\nb\nc'), value('a\nb\nc'), value('a\nb\nc')],
    [
      'return at the end of the third line is refused, the cursor stays at the end',
      value('a\nb\nc'),
      value('a\nb\nc\n'),
      value('a\nb\nc'),
    ],
    [
      'five pasted lines leave the first three, without a line feed after the third',
      value(''),
      value('1\n2\n3\n4\n5'),
      value('1\n2\n3'),
    ],
    [
      'a line break typed inside the first line pushes the old third line out',
      value('ab\nc\nd', 1),
      value('a\nb\nc\nd', 2),
      value('a\nb\nc', 2),
    ],
    ['a carriage return cuts just before it', value('ab'), value('ab\rcd'), value('ab')],
    ['a line separator cuts just before it', value('ab'), value('ab\u2028cd'), value('ab')],
    ['empty lines count as lines', value('a\n\n'), value('a\n\n\nb'), value('a\n\n')],
    [
      'the selection is kept to the cut text, start before end',
      value('a\nb\nc'),
      value('a\nb\nc\nlong', 9, 2),
      value('a\nb\nc', 2, 5),
    ],
    [
      'an emoji at the end of the last line is kept whole',
      value(`a\nb\nc${emoji}`),
      value(`a\nb\nc${emoji}\n`),
      value(`a\nb\nc${emoji}`, 7),
    ],
    [
      'an emoji on the fourth line goes whole, the cursor stays behind the third',
      value('a\nb\nc'),
      value(`a\nb\nc\n${emoji}`),
      value('a\nb\nc', 5),
    ],
    [
      'a composition in progress is never cut, even past the third line',
      value('a\nb\nc'),
      value('a\nb\nc\nかな', 8, 8, [6, 8]),
      value('a\nb\nc\nかな', 8, 8, [6, 8]),
    ],
    [
      'when the composition ends, the rule applies and the composing region goes',
      value('a\nb\nc\nかな', 8, 8, [6, 8]),
      value('a\nb\nc\n仮名', 8),
      value('a\nb\nc', 5),
    ],
    [
      'an empty composing region is no composition',
      value('a\nb\nc'),
      value('a\nb\nc\nd', 7, 7, [7, 7]),
      value('a\nb\nc', 5),
    ],
  ])('%s', (_case, oldValue, newValue, accepted) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(accepted);
  });

  it('hands back the same value when nothing is cut', () => {
    const next = value('one\ntwo', 3);
    // `toEqual` could not tell a copy from the original; a caller can compare by identity to see
    // whether anything was cut.
    expect(formatter.formatEditUpdate(value('one\ntw'), next)).toBe(next);
  });

  it('counts its lines from maxLines', () => {
    const one = new MaxLinesTextInputFormatter(1);
    // With one line the pattern allows no further lines, so the text stops before the first line
    // feed.
    expect(one.formatEditUpdate(value(''), value('a\nb')).text).toBe('a');
  });
});
