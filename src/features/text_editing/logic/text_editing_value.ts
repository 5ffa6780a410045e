/** A range of a text in UTF-16 code units, as the DOM's selection offsets count. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The selection: where it was started (base) and where it ends now (extent). */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** What a text field holds: its text, its selection and the composition in progress. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The part an input method is still composing; null when none. */
  readonly composing: TextRange | null;
}

export function collapsedAt(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function textEditingValue(
  text: string,
  selection: TextSelection = collapsedAt(text.length),
  composing: TextRange | null = null,
): TextEditingValue {
  return { text, selection, composing };
}

export function isComposing(value: TextEditingValue): boolean {
  return value.composing !== null && value.composing.end > value.composing.start;
}

/** A rule of a text field: given the value before and after an edit, the value to accept. */
export interface TextInputFormatter {
  /** Gives `newValue` itself when the edit is accepted as it is. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
