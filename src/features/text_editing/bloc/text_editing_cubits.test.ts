/*
 * Checks the text editing holders and the text model they carry by calling their methods directly
 * and reading `state`, with no screen involved. The model's printing and copying come first, since
 * the style changes of `EditTextCubit` go through `copyWith`. Tests that need a holder build their
 * own, so no state passes from one to the next. Where the number of notifications matters, a
 * subscriber collects them in an array, which shows when a repeated value is announced and when it
 * is dropped.
 */
import { describe, expect, it } from 'vitest';
import { FontStyle, FontWeight, TextAlign, TextInfo } from '../models/text_info';
import { BottomEditItemIndexCubit } from './bottom_edit_item_index_cubit';
import { EditTextCubit, type EditTextState } from './edit_text_cubit';
import { TextAlignBottomWidgetCubit, TextToolPanel } from './text_align_bottom_widget_cubit';
import { TextSelectionCubit } from '../../../editor/text_selection_cubit';

describe('TextInfo', () => {
  it('prints every field', () => {
    // Whole numbers print with a decimal (40 as 40.0), and the font and effects are missing
    // because they still have their default values.
    expect(String(new TextInfo('Hi'))).toBe(
      'TextInfo{text: Hi, left: 40.0, top: 50.0, letterSpacing: 1.0, lineSpacing: 1.0, ' +
        'color: Color(0xff2196f3), fontWeight: FontWeight.w400, fontStyle: FontStyle.normal, ' +
        'fontSize: 20.0, textAlign: TextAlign.left}',
    );
  });
});

describe("a text's face and effects", () => {
  it('are off for a new text and named in its text form only once set', () => {
    const plain = new TextInfo('Hi');
    expect([plain.font, plain.outline, plain.shadow, plain.background]).toEqual([
      'roboto',
      null,
      false,
      null,
    ]);
    const styled = plain.copyWith({
      font: 'pacifico',
      outline: { color: 0xff000000, width: 2 },
      shadow: true,
      background: { color: 0x80ffffff, radius: 6, fit: 'line' },
    });
    // Cutting the last character removes the closing brace, so the added fields are expected after
    // textAlign and before the brace.
    expect(String(styled)).toBe(
      String(plain).slice(0, -1) +
        ', font: pacifico, outline: Color(0xff000000) 2.0, shadow: true, ' +
        'background: Color(0x80ffffff) 6.0 line}',
    );
    // Absent keeps an effect; null takes it off.
    expect(styled.copyWith({ fontSize: 22 }).outline).toBe(styled.outline);
    // `shadow` is left out of the call, so it must stay true while the two nulls are taken as
    // values.
    expect(styled.copyWith({ outline: null, background: null })).toMatchObject({
      outline: null,
      background: null,
      shadow: true,
    });
  });

  it.each([
    ['Pacifico, neither bold nor italic', 'pacifico', FontWeight.normal, FontStyle.normal],
    ['Oswald, bold but not italic', 'oswald', FontWeight.bold, FontStyle.normal],
    ['Nunito, both', 'nunito', FontWeight.bold, FontStyle.italic],
    ['a face this version lacks: Roboto', 'comic-sans', FontWeight.bold, FontStyle.italic],
  ])('a bold italic text put in %s keeps what the face ships', (_what, id, weight, style) => {
    // Starts with both set, so a value that comes back regular was dropped by the change of face.
    const cubit = new EditTextCubit(
      new TextInfo('Hi').copyWith({ fontWeight: FontWeight.bold, fontStyle: FontStyle.italic }),
    );
    cubit.changeFont(id);
    const t = cubit.state.textInfo;
    // The cubit stores the id of the face it found, not the one asked for, so `comic-sans` ends as
    // `roboto` and keeps both bold and italic.
    expect([t.font, t.fontWeight, t.fontStyle]).toEqual([
      id === 'comic-sans' ? 'roboto' : id,
      weight,
      style,
    ]);
  });
});

describe('EditTextCubit', () => {
  it('starts a new text with the defaults', () => {
    const t = new EditTextCubit().state.textInfo;
    expect([t.text, t.left, t.top, t.letterSpacing, t.lineSpacing, t.color]).toEqual([
      '',
      40,
      50,
      1,
      1,
      0xff2196f3,
    ]);
    expect([t.fontWeight, t.fontStyle, t.fontSize, t.textAlign]).toEqual([
      400,
      'normal',
      20,
      'left',
    ]);
  });

  it('changes one style field at a time and keeps the rest', () => {
    // No argument equals its default, so a field that fell back to the default during a change
    // would fail the comparison.
    const original = new TextInfo(
      'Two\nlines',
      12,
      80,
      2,
      1.5,
      0xff000000,
      700,
      'italic',
      18,
      'right',
    );
    const cubit = new EditTextCubit(original);
    cubit.changeFontSize(24);
    cubit.textAlign(TextAlign.center);
    expect(cubit.state.textInfo).toEqual(original.copyWith({ fontSize: 24, textAlign: 'center' }));
    cubit.changeLetterSpacing(4);
    cubit.changeLineSpacing(2);
    cubit.changeTextColor(0xffff4081);
    expect(cubit.state.textInfo).toEqual(
      original.copyWith({
        fontSize: 24,
        textAlign: 'center',
        letterSpacing: 4,
        lineSpacing: 2,
        color: 0xffff4081,
      }),
    );
    expect(original.fontSize).toBe(18);
  });

  it.each([
    [FontWeight.normal, FontWeight.bold],
    [FontWeight.bold, FontWeight.normal],
  ])('bold toggle from %i gives %i', (from, to) => {
    // The new cubit is at normal weight in both rows, so the second row shows that the argument
    // decides the result and not the held state.
    const cubit = new EditTextCubit();
    cubit.setTextFontWeight(from);
    expect(cubit.state.textInfo.fontWeight).toBe(to);
  });

  it('toggling bold and italic twice with the current value returns to normal', () => {
    const cubit = new EditTextCubit();
    cubit.setTextFontWeight(cubit.state.textInfo.fontWeight);
    cubit.setFontStyle(cubit.state.textInfo.fontStyle);
    expect([cubit.state.textInfo.fontWeight, cubit.state.textInfo.fontStyle]).toEqual([
      700,
      FontStyle.italic,
    ]);
    cubit.setTextFontWeight(cubit.state.textInfo.fontWeight);
    cubit.setFontStyle(cubit.state.textInfo.fontStyle);
    expect([cubit.state.textInfo.fontWeight, cubit.state.textInfo.fontStyle]).toEqual([
      400,
      FontStyle.normal,
    ]);
  });

  it('emits a new state even for the same text', () => {
    const text = new TextInfo('same');
    const cubit = new EditTextCubit(text);
    const seen: EditTextState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.setTextForEdit(text);
    cubit.setTextForEdit(text);
    // The starting state is not replayed to a new subscriber, so two calls give exactly two
    // entries; `EditTextState` has no value equality that could merge them.
    expect(seen).toHaveLength(2);
    expect(seen[1].textInfo).toBe(text);
  });
});

describe('TextSelectionCubit', () => {
  // Tapping the selected text again clears it (2, 2 gives -1), while tapping another moves the
  // selection (2, 0 gives 0).
  it.each([
    [[2, 2], -1],
    [[2, 0], 0],
    [[1], 1],
  ])('selecting %j leaves %i', (taps, expected) => {
    const cubit = new TextSelectionCubit();
    taps.forEach((i) => cubit.onTextSelected(i));
    expect(cubit.state.index).toBe(expected);
  });

  it('clears the selection when it closes', () => {
    const cubit = new TextSelectionCubit();
    cubit.onTextSelected(3);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.index));
    cubit.onTextUnselected();
    cubit.onTextSelected(1);
    cubit.close();
    // The 3 was selected before subscribing and is not heard; the last -1 comes from `close`,
    // which clears the selection while subscribers still listen.
    expect(seen).toEqual([-1, 1, -1]);
    expect(cubit.isClosed).toBe(true);
  });
});

describe('text tool bar holders', () => {
  it('keep the active tool and the shown panel', () => {
    const tools = new BottomEditItemIndexCubit();
    expect(tools.state.selectedIndex).toBe(0);
    tools.getSelectedBottomBarItemIndex(2);
    expect(tools.state.selectedIndex).toBe(2);

    const panels = new TextAlignBottomWidgetCubit();
    expect(panels.state.panel).toBe(TextToolPanel.none);
    const seen: string[] = [];
    panels.subscribe((s) => seen.push(s.panel));
    panels.getAlignBottomWidget(TextToolPanel.style);
    panels.getAlignBottomWidget(TextToolPanel.style);
    panels.getAlignBottomWidget(TextToolPanel.colour);
    // Three calls give two entries: the second `style` state equals the first by `props` and is
    // dropped.
    expect(seen).toEqual(['style', 'colour']);
  });
});
