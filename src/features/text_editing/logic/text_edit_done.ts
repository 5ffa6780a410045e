import type { Point, Size } from '../../../core/geometry/rect';
import { doubleToString } from '../../../core/graphics';
import type { ShownTextCanvas } from '../../../editor/editor_tool';
import { LayoutTextAdded, LayoutTextUpdate } from '../../../editor/layout_editor_event';
import type { TextInfo } from '../models/text_info';

export interface TextEditDoneInput {
  /** The screen's logical size. */
  readonly screen: Size;
  /** The field's text as it stands. */
  readonly text: string;
  /** The edited overlay's position in the list; absent for a new text. */
  readonly index?: number;
  /** The text screen's working copy, with the style chosen on it. */
  readonly current: TextInfo;
  /**
   * The canvas content a new text is centred in, with the size of a text's box there; absent
   * when the canvas is not known.
   */
  readonly canvas?: ShownTextCanvas | null;
}

export interface TextEditDoneSteps {
  readonly logLine: string;
  /** The working copy to set before the event (a new text only). */
  readonly edited: TextInfo | null;
  readonly event: LayoutTextAdded | LayoutTextUpdate | null;
}

/**
 * What the Done control does: a new text, trimmed and with the chosen style, goes in the middle
 * of the canvas as shown, wholly inside it where it fits (a third of the screen across and a
 * quarter down when the canvas is not known); an edited one keeps its place and its position.
 */
export function textEditDoneSteps(input: TextEditDoneInput): TextEditDoneSteps {
  const { screen, current, index } = input;
  const middleX = screen.width / 3;
  const middleY = screen.height / 4;
  const logLine = `middleX: ${doubleToString(middleX)} middleY: ${doubleToString(middleY)}`;
  const text = input.text.trim();
  if (index !== undefined) {
    return {
      logLine,
      edited: null,
      event: new LayoutTextUpdate(current.copyWith({ text }), index),
    };
  }
  if (text === '') return { logLine, edited: null, event: null };
  const edited = current.copyWith({ text });
  const place = input.canvas
    ? centredText(input.canvas.boxOf(edited), input.canvas.content)
    : { x: middleX, y: middleY };
  return {
    logLine,
    edited,
    event: new LayoutTextAdded(edited.copyWith({ left: place.x, top: place.y })),
  };
}

/** A box of `box`'s size centred in `content`; a box larger than it starts at its edge. */
function centredText(box: Size, content: Size): Point {
  const axis = (length: number, room: number) => Math.max(0, (room - length) / 2);
  return { x: axis(box.width, content.width), y: axis(box.height, content.height) };
}
