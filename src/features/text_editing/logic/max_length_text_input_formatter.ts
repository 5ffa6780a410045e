import { cutToLength, kMaxTextLength } from '../models/text_info';
import {
  collapsedAt,
  isComposing,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_value';

/**
 * Keeps a text to `maxLength` UTF-16 code units. Of an edit that would go past it, what was
 * there before stays and only the inserted part is cut, so a paste into the middle of a text
 * never pushes its end out; the cursor goes after what was kept. `onCut` hears of every edit cut.
 * A composition still in progress is left alone, as with the line rule.
 */
export class MaxLengthTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxLength: number = kMaxTextLength,
    private readonly onCut: () => void = () => {},
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength || isComposing(newValue)) return newValue;
    this.onCut();
    const before = oldValue.text;
    const after = newValue.text;
    let start = 0;
    const shortest = Math.min(before.length, after.length);
    while (start < shortest && before.charCodeAt(start) === after.charCodeAt(start)) start += 1;
    let end = 0;
    while (
      end < shortest - start &&
      before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
    ) {
      end += 1;
    }
    // The common ends stop at whole characters, so the part replaced never starts or ends
    // inside a surrogate pair.
    if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start -= 1;
    if (end > 0 && isLowSurrogate(after.charCodeAt(after.length - end))) end -= 1;
    const room = this.maxLength - start - end;
    if (room < 0) {
      // Already too long before this edit: only its end can go.
      const text = cutToLength(after, this.maxLength);
      return { text, selection: collapsedAt(text.length), composing: null };
    }
    const inserted = cutToLength(after.slice(start, after.length - end), room);
    const text = after.slice(0, start) + inserted + after.slice(after.length - end);
    return { text, selection: collapsedAt(start + inserted.length), composing: null };
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
