import type { TextEditingController } from './text_editing_controller';
import type { TextEditingValue, TextInputFormatter, TextRange } from './text_editing_value';

export interface TextFieldBindingOptions {
  /** Applied in order, each to what the one before accepted. */
  readonly formatters: readonly TextInputFormatter[];
  /** Called after every change of the accepted text. */
  readonly onChanged: (text: string) => void;
}

/**
 * Runs a text area's real edits (typing, pasting, return, input-method composition) through
 * `formatters` into `controller`. While an input method composes, its value passes as it is;
 * the rule applies to what the composition ends with.
 */
export function bindTextField(
  field: HTMLTextAreaElement,
  controller: TextEditingController,
  { formatters, onChanged }: TextFieldBindingOptions,
): () => void {
  field.value = controller.text;
  // Editing goes on at the end of the text.
  field.setSelectionRange(field.value.length, field.value.length);
  let composingFrom: number | null = null;

  const read = (composing: TextRange | null): TextEditingValue => {
    const start = field.selectionStart;
    const end = field.selectionEnd;
    const backward = field.selectionDirection === 'backward';
    return {
      text: field.value,
      selection: { baseOffset: backward ? end : start, extentOffset: backward ? start : end },
      composing,
    };
  };

  const write = (value: TextEditingValue) => {
    field.value = value.text;
    const { baseOffset, extentOffset } = value.selection;
    field.setSelectionRange(
      Math.min(baseOffset, extentOffset),
      Math.max(baseOffset, extentOffset),
      baseOffset > extentOffset ? 'backward' : 'forward',
    );
  };

  const apply = (composing: boolean) => {
    const before = controller.text;
    const range =
      composing && composingFrom !== null
        ? { start: Math.min(composingFrom, field.selectionEnd), end: field.selectionEnd }
        : null;
    const next = read(range);
    const accepted = formatters.reduce(
      (value, formatter) => formatter.formatEditUpdate(controller.value, value),
      next,
    );
    if (accepted !== next) write(accepted);
    controller.value = accepted;
    if (accepted.text !== before) onChanged(accepted.text);
  };

  const onInput = (event: Event) => {
    const composing = (event as InputEvent).isComposing === true || composingFrom !== null;
    apply(composing);
  };
  const onCompositionStart = () => {
    composingFrom = field.selectionStart;
  };
  const onCompositionEnd = () => {
    composingFrom = null;
    apply(false);
  };
  const onSelection = () => {
    if (field.ownerDocument.activeElement !== field || composingFrom !== null) return;
    controller.value = { ...controller.value, selection: read(null).selection };
  };

  field.addEventListener('input', onInput);
  field.addEventListener('compositionstart', onCompositionStart);
  field.addEventListener('compositionend', onCompositionEnd);
  field.ownerDocument.addEventListener('selectionchange', onSelection);
  return () => {
    field.removeEventListener('input', onInput);
    field.removeEventListener('compositionstart', onCompositionStart);
    field.removeEventListener('compositionend', onCompositionEnd);
    field.ownerDocument.removeEventListener('selectionchange', onSelection);
  };
}
