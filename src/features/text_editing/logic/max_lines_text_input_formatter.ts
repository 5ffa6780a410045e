import { isComposing, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

/**
 * Keeps a text to its first `maxLines` lines: whatever follows the last allowed line (a line
 * feed, or another line terminator, and everything after it) is cut off. A composition still
 * in progress is left alone, so that an input method's word is never cut in the middle; the
 * rule applies to the value the composition ends with.
 */
export class MaxLinesTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(readonly maxLines = 3) {
    // "." stops at every line terminator; each further line is introduced by one line feed.
    this.pattern = new RegExp(`^.*((\\n?.*){0,${Math.max(0, maxLines - 1)}})`);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    const prefix = this.pattern.exec(newValue.text)?.[0] ?? '';
    if (newValue.text.length <= prefix.length) return newValue;
    // The prefix ends at a line terminator or at the end, never inside a surrogate pair.
    const length = prefix.length;
    const { baseOffset, extentOffset } = newValue.selection;
    return {
      text: prefix,
      selection: {
        baseOffset: Math.min(Math.min(baseOffset, extentOffset), length),
        extentOffset: Math.min(Math.max(baseOffset, extentOffset), length),
      },
      composing: null,
    };
  }
}
