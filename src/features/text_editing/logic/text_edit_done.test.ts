/*
 * Checks which event and working copy come out of finishing a text edit, as plain data with
 * nothing sent or drawn. Whether `index` is given chooses between an update and a new text, and
 * for a new text `canvas` chooses between centring and a place worked out from the screen size. A
 * new text that is empty once trimmed gives neither event nor copy.
 */
import { describe, expect, it } from 'vitest';
import { LayoutTextAdded, LayoutTextUpdate } from '../../../editor/layout_editor_event';
import { FontWeight, TextAlign, TextInfo } from '../models/text_info';
import { textEditDoneSteps } from './text_edit_done';

/**
 * Without a canvas a new text goes to 390 / 3 = 130 across and 844 / 4 = 211 down.
 */
const phone = { width: 390, height: 844 };
const styled = new TextInfo(
  '  Hello  ',
  40,
  50,
  2,
  1.5,
  0xfff44336,
  FontWeight.bold,
  'italic',
  24,
  TextAlign.center,
);

/**
 * Leaves out text and position, which the steps may change while the style must come through
 * untouched.
 */
function styleOf(t: TextInfo) {
  return [
    t.letterSpacing,
    t.lineSpacing,
    t.color,
    t.fontWeight,
    t.fontStyle,
    t.fontSize,
    t.textAlign,
  ];
}

describe('textEditDoneSteps', () => {
  it('adds a new text, trimmed, with its style; without a canvas a third across and a quarter down', () => {
    const steps = textEditDoneSteps({ screen: phone, text: '  Hello  ', current: styled });
    expect(steps.logLine).toBe('middleX: 130.0 middleY: 211.0');
    expect(steps.event).toBeInstanceOf(LayoutTextAdded);
    const added = (steps.event as LayoutTextAdded).textInfo;
    expect([added.text, added.left, added.top]).toEqual(['Hello', 130, 211]);
    expect(styleOf(added)).toEqual(styleOf(styled));
    // The working copy takes the trimmed text, at its own place.
    expect([steps.edited?.text, steps.edited?.left, steps.edited?.top]).toEqual(['Hello', 40, 50]);
  });

  it('sends nothing for a text of spaces and line breaks', () => {
    const steps = textEditDoneSteps({ screen: phone, text: ' \n  \n', current: styled });
    expect([steps.event, steps.edited]).toEqual([null, null]);
  });

  it('keeps an edited text where it is, at its position, trimmed', () => {
    const placed = styled.copyWith({ left: 12, top: 300 });
    const steps = textEditDoneSteps({
      screen: phone,
      text: ' Hi\nthere ',
      index: 2,
      current: placed,
    });
    expect(steps.event).toBeInstanceOf(LayoutTextUpdate);
    const update = steps.event as LayoutTextUpdate;
    // Only the ends are trimmed, so the inner line break stays.
    expect([update.index, update.textInfo.text, update.textInfo.left, update.textInfo.top]).toEqual(
      [2, 'Hi\nthere', 12, 300],
    );
    expect(styleOf(update.textInfo)).toEqual(styleOf(placed));
    expect(steps.edited).toBeNull();
  });

  // Each axis gets half the room left over, never below 0: (370 - 100) / 2 = 135 and (208 - 48) /
  // 2 = 80, while 30 - 48 is negative and gives 0.
  it.each([
    // A landscape canvas (1280 × 720 shown 370 wide): centred, wholly inside.
    ['landscape', { width: 370, height: 208 }, { width: 100, height: 48 }, [135, 80]],
    ['portrait', { width: 370, height: 658 }, { width: 100, height: 48 }, [135, 305]],
    ['too short for the box', { width: 370, height: 30 }, { width: 100, height: 48 }, [135, 0]],
    ['too narrow for the box', { width: 60, height: 200 }, { width: 100, height: 48 }, [0, 76]],
  ])('centres a new text on a %s canvas', (_name, content, box, expected) => {
    // Only the trimmed text gets the real box: measured untrimmed, it would be 0 by 0 and the
    // landscape case would give 185, 104.
    const steps = textEditDoneSteps({
      screen: phone,
      text: ' Caption ',
      current: styled,
      canvas: { content, boxOf: (t) => (t.text === 'Caption' ? box : { width: 0, height: 0 }) },
    });
    const added = (steps.event as LayoutTextAdded).textInfo;
    expect([added.left, added.top]).toEqual(expected);
  });
});
