/*
 * Shows one text while it is written or restyled, in the look it is being given. The words live in
 * a controller bound to the textarea; the overlay, the picked tool and the open panel live in
 * three holders shared with the bar and the panels. Typing is copied into the overlay, and a style
 * change made in a panel reaches the same overlay, so both come back here as a new state that
 * restyles the field and fits its height again.
 */
import { t as translate } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useHolderState, useScopedHolder } from '../../../core/bloc/react';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import { argbToCss, kCss } from '../../../core/theme/colors';
import { showSnackBar, snackBarQueue } from '../../../core/helper/snack_bar';
import { platform } from '../../../platform/services';
import type { VisibleArea } from '../../../platform/keyboard/visible_viewport';
import { BottomEditItemIndexCubit, TextEditTool } from '../bloc/bottom_edit_item_index_cubit';
import { EditTextCubit } from '../bloc/edit_text_cubit';
import { TextAlignBottomWidgetCubit, TextToolPanel } from '../bloc/text_align_bottom_widget_cubit';
import { MaxLinesTextInputFormatter } from '../logic/max_lines_text_input_formatter';
import { MaxLengthTextInputFormatter } from '../logic/max_length_text_input_formatter';
import type { TextEditDoneInput } from '../logic/text_edit_done';
import type { TextEditHolders, TextFieldFocus } from '../logic/text_edit_holders';
import { TextEditingController } from '../logic/text_editing_controller';
import { bindTextField } from '../logic/text_field_binding';
import { FontStyle, kMaxTextLength, kTextTooLongMessage, type TextInfo } from '../models/text_info';
import {
  imageTextFamily,
  kTextShadowBlurFactor,
  kTextShadowOffsetFactor,
} from '../painting/image_text';
import { TextAlignBottomScreen } from '../views/text_align_bottom_screen';
import { TextColorBottomScreen } from '../views/text_color_bottom_screen';
import { TextEffectsBottomScreen } from '../views/text_effects_bottom_screen';
import { TextEditBottomSheetItem } from '../views/text_edit_bottom_sheet_item';

/**
 * `text` fills the field while `textInfo` seeds the overlay being edited, so a caller opening an
 * existing overlay passes both from the same one.
 */
export interface TextEditScreenProps {
  /** The text to start with; absent for a new text. */
  readonly text?: string;
  /** The edited overlay's position in the editor's list; absent for a new text. */
  readonly index?: number;
  /** The edited overlay; absent for a new text. */
  readonly textInfo?: TextInfo;
  /** The canvas a new text is kept inside, read when it is confirmed. */
  readonly canvas?: () => TextEditDoneInput['canvas'];
}

/**
 * Rows as drawn, wrapped ones included, because `fitHeight` compares this limit with the field's
 * scroll height.
 */
const kMaxVisibleLines = 10;
/**
 * Share of the screen width given to the box around the field, its padding included: on a screen
 * 400 wide the box takes 320 and the text 300.
 */
const kFieldWidthFactor = 0.8;

/** Said for each cut edit, but not again while it still shows: typing on at the limit is quiet. */
function sayTooLong(): void {
  // The queue holds finished strings, so the message is translated before it is compared. With
  // nothing showing, or another message showing, the notice goes out.
  if (snackBarQueue.current()?.text === translate(kTextTooLongMessage)) return;
  showSnackBar(translate(kTextTooLongMessage));
}

/**
 * The part of the page left visible, followed live; null makes the column fill the whole page.
 * React compares snapshots by identity, so `area` must stay the same object until it really
 * changes, or the screen would render again without end.
 */
function useVisibleArea(): VisibleArea | null {
  const viewport = platform().visibleViewport;
  return useSyncExternalStore(
    (listener) => viewport.subscribe(listener),
    () => viewport.area,
  );
}

function fieldShadow(fontSize: number): string {
  // Offset and blur grow with the font size; the floor of 1 px keeps the shadow from sliding
  // wholly under small glyphs.
  const offset = Math.max(1, kTextShadowOffsetFactor * fontSize);
  return `${offset}px ${offset}px ${kTextShadowBlurFactor * fontSize}px rgba(0, 0, 0, 0.6)`;
}

/**
 * The field's look for the current overlay. Effects that are off add no property. A background is
 * shown as a plain fill of the whole field: its radius and its fit per line or block are not
 * previewed here.
 */
function fieldStyle(info: TextInfo): CSSProperties {
  const lineHeight = info.lineSpacing * info.fontSize;
  // CSS centres a stroke on the glyph's edge, so the width is doubled and the fill painted over
  // the inner half: an outline of 2 becomes a 4 px stroke with 2 px showing outside.
  return {
    display: 'block',
    width: '100%',
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    overflowX: 'hidden',
    fontFamily: imageTextFamily(info),
    color: argbToCss(info.color),
    fontSize: info.fontSize,
    fontWeight: info.fontWeight,
    fontStyle: info.fontStyle === FontStyle.italic ? 'italic' : 'normal',
    letterSpacing: info.letterSpacing,
    lineHeight: `${lineHeight}px`,
    textAlign: info.textAlign,
    caretColor: kCss.primary,
    // The outline and shadow as the canvas will draw them, near enough to choose by.
    ...(info.outline
      ? {
          WebkitTextStroke: `${2 * info.outline.width}px ${argbToCss(info.outline.color)}`,
          paintOrder: 'stroke fill',
        }
      : {}),
    ...(info.shadow ? { textShadow: fieldShadow(info.fontSize) } : {}),
    ...(info.background ? { backgroundColor: argbToCss(info.background.color) } : {}),
  };
}

/** The field grows from one line to ten with its text, and scrolls beyond. */
function fitHeight(field: HTMLTextAreaElement, lineHeight: number): void {
  // The scroll height is never less than the field's own height, so without this reset the field
  // could grow but not shrink after a deletion.
  field.style.height = 'auto';
  const max = kMaxVisibleLines * lineHeight;
  const wanted = Math.max(lineHeight, field.scrollHeight);
  field.style.height = `${Math.min(wanted, max)}px`;
  field.style.overflowY = wanted > max ? 'auto' : 'hidden';
}

/**
 * The text editing screen: the field over a black page, the tool bar under it (on the keyboard
 * while the keyboard is open) and the style or colour panel under the bar.
 */
export function TextEditScreen({ text, index, textInfo, canvas }: TextEditScreenProps) {
  const { t } = useLingui();
  const { screenWidth } = useScale();
  const edit = useScopedHolder(() => new EditTextCubit(textInfo));
  const tool = useScopedHolder(() => new BottomEditItemIndexCubit());
  const panelHolder = useScopedHolder(() => new TextAlignBottomWidgetCubit());
  // Memoised so that the bar is handed the same object on every render while the holders stay the
  // same.
  const holders = useMemo<TextEditHolders>(
    () => ({ edit, tool, panel: panelHolder }),
    [edit, tool, panelHolder],
  );
  // Made once for the life of the screen: a later change of the `text` prop does not replace what
  // has been typed.
  const [controller] = useState(() => new TextEditingController(text ?? ''));
  // On unmount React runs layout cleanups first, so the field is unbound before its controller is
  // disposed.
  useEffect(() => () => controller.dispose(), [controller]);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // Lets the bar move the focus without knowing the element. The ref is read at each call, so one
  // stable object serves every render, and a call while no field is mounted does nothing.
  const focusNode = useMemo<TextFieldFocus>(
    () => ({
      requestFocus: () => fieldRef.current?.focus(),
      unfocus: () => fieldRef.current?.blur(),
    }),
    [],
  );
  const { textInfo: info } = useHolderState(edit);
  const panel = useHolderState(panelHolder).panel;
  const area = useVisibleArea();
  // Must be the same product as in `fieldStyle`, or the one-line and ten-line limits would not
  // match the rows drawn.
  const lineHeight = info.lineSpacing * info.fontSize;

  // Bound and focused in the commit that shows the page, still inside the tap that opened it,
  // which is what lets iOS open the keyboard.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return undefined;
    const unbind = bindTextField(field, controller, {
      formatters: [
        new MaxLinesTextInputFormatter(3),
        new MaxLengthTextInputFormatter(kMaxTextLength, sayTooLong),
      ],
      // Reads the holder's state at the time of the edit, not `info` from the render that bound
      // the field; otherwise typing would undo styles chosen since then.
      onChanged: (value) => edit.setTextForEdit(edit.state.textInfo.copyWith({ text: value })),
    });
    // Stops the browser from scrolling the page to the field by itself; the column is placed from
    // the visible area instead.
    field.focus({ preventScroll: true });
    return unbind;
  }, [controller, edit]);

  // The textarea is uncontrolled, so this value is not passed to it. It makes the screen render on
  // each change of the words, which sets off the height fitting below.
  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  // A layout effect measures and resizes before the browser paints, so no frame shows the old
  // height. The screen width counts too, since it changes where lines wrap.
  useLayoutEffect(() => {
    if (fieldRef.current) fitHeight(fieldRef.current, lineHeight);
  }, [value, info, lineHeight, screenWidth]);

  // With a known area the column covers just that part, which puts its foot, and so the bar or
  // panel, at the keyboard's top edge.
  const columnStyle: CSSProperties = area
    ? { position: 'absolute', left: 0, right: 0, top: area.top, height: area.height }
    : { position: 'absolute', inset: 0 };

  // The field's region takes the spare height and, with a minimum of 0, may shrink below its
  // content and scroll, so the bar and panel keep their room. Its auto margins centre the box yet
  // leave its top reachable when it is taller than the region.
  return (
    <main
      aria-label={t`Text`}
      data-testid="text-edit-screen"
      style={{ flex: 1, position: 'relative', backgroundColor: kCss.black }}
    >
      <div
        data-testid="text-edit-column"
        style={{
          ...columnStyle,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: panel === TextToolPanel.none ? undefined : 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', overflowY: 'auto' }}>
          <div
            style={{
              margin: 'auto',
              width: kFieldWidthFactor * screenWidth,
              padding: 10,
              boxSizing: 'border-box',
              backgroundColor: 'rgba(0, 0, 0, 0.1)',
            }}
          >
            <textarea
              ref={fieldRef}
              rows={1}
              placeholder={t`Your Text Here..`}
              aria-label={t`Your Text Here..`}
              autoComplete="off"
              spellCheck={false}
              defaultValue={text ?? ''}
              onClick={() => {
                // Tapping into the words goes back to typing: the open panel closes and the
                // keyboard tool is marked, keeping the bar in step with what is on screen.
                focusNode.requestFocus();
                panelHolder.getAlignBottomWidget(TextToolPanel.none);
                tool.getSelectedBottomBarItemIndex(TextEditTool.keyboard);
              }}
              style={fieldStyle(info)}
            />
          </div>
        </div>
        <TextEditBottomSheetItem
          focusNode={focusNode}
          controller={controller}
          index={index}
          holders={holders}
          canvas={canvas}
        />
        {panel === TextToolPanel.style && <TextAlignBottomScreen cubit={edit} />}
        {panel === TextToolPanel.colour && <TextColorBottomScreen cubit={edit} />}
        {panel === TextToolPanel.effects && <TextEffectsBottomScreen cubit={edit} />}
      </div>
    </main>
  );
}

// Without props the route opens an empty field for a new text.
TextEditScreen.route = (props: TextEditScreenProps = {}): AppRoute =>
  pageRoute(() => <TextEditScreen {...props} />, { name: 'TextEditScreen' });
