/*
 * Holds a text field's current value and tells its listeners after a change, with the new value
 * already stored when they run.
 */
import { textEditingValue, type TextEditingValue } from './text_editing_value';

/** A text field's value (text, selection, composition) with change notification. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = textEditingValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const now = this.current;
    // Compares by content, so a fresh object with equal fields notifies nobody; two null
    // compositions match as undefined on both sides.
    if (
      next.text === now.text &&
      next.selection.baseOffset === now.selection.baseOffset &&
      next.selection.extentOffset === now.selection.extentOffset &&
      next.composing?.start === now.composing?.start &&
      next.composing?.end === now.composing?.end
    ) {
      return;
    }
    this.current = next;
    // Loops over a copy, so a listener added during the round waits for the next change, and one
    // removed during it is still called.
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** `listener` hears every change of text, selection or composition. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
