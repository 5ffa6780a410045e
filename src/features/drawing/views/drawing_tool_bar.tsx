/*
 * Shows the controls of a drawing session and passes each tap on to it. Tool, size and colour live
 * in the session, which the bar subscribes to; its only state of its own is whether the discard
 * question is open. There are two ways out: done ends the session and leaves the strokes as they
 * are, while close first puts back the strokes the session started with, if there are changes and
 * the user agrees. The system back follows the same path as close.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { AssetIcon } from '../../../controls/asset_icon';
import { CheckIconButton } from '../../../controls/check_icon_button';
import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { useHolderState } from '../../../core/bloc/react';
import { useLocalHistoryEntry } from '../../../core/navigation';
import { argbToCss, kCss } from '../../../core/theme/colors';
import {
  useLayoutEditorBloc,
  useStickerSelectionCubit,
  useTextSelectionCubit,
} from '../../../editor/editor_holders';
import { endSelection } from '../../../editor/editor_selection';
import { LayoutDrawingStrokesRestored } from '../../../editor/layout_editor_event';
import { kTextColors } from '../../text_editing/models/text_colors';
import { useDrawingSession } from '../bloc/drawing_session_cubit';
import { kBrushSizes } from '../models/brush_sizes';

/**
 * A toggle whose state shows twice: as the icon's tint for the eye and as `aria-pressed` for
 * assistive technology.
 */
function ToolButton({
  label,
  icon,
  pressed,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly pressed: boolean;
  readonly onTap: () => void;
}) {
  const color = pressed ? kCss.primary : kCss.white;
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      sx={{ borderRadius: '4px', flex: 'none' }}
    >
      <AssetIcon asset={icon} color={color} width={24} />
    </IconButton>
  );
}

/**
 * A round toggle for a size or a colour. The border is 2px wide in both states and merely
 * transparent when not pressed, so choosing one does not shift its content. Of the 36px box, 32px
 * are left inside for the child.
 */
function Swatch({
  label,
  pressed,
  onTap,
  children,
}: {
  readonly label: string;
  readonly pressed: boolean;
  readonly onTap: () => void;
  /**
   * The dot shown inside the ring; the callers give it at most 26px, which leaves a gap to the
   * border.
   */
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      sx={{
        flex: 'none',
        width: 36,
        height: 36,
        m: '2px',
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `2px solid ${pressed ? kCss.primary : 'transparent'}`,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The drawing bar, in place of the tool bar while drawing: close (which takes back this
 * session's strokes, after asking), the brush and the eraser, the brush sizes, done, and the
 * text colours for the brush.
 */
export function DrawingToolBar() {
  const { t } = useLingui();
  const session = useDrawingSession();
  // Rerenders the bar when the tool, the size or the colour changes.
  const state = useHolderState(session);
  const editor = useLayoutEditorBloc();
  const stickers = useStickerSelectionCubit();
  const texts = useTextSelectionCubit();
  // True while the discard dialog is open. It also decides which of the two history entries below
  // is in force.
  const [asking, setAsking] = useState(false);

  // The finger draws now: nothing stays selected under it.
  useEffect(() => endSelection({ editor, stickers, texts }), [editor, stickers, texts]);

  // Asks only when there is something to lose; an untouched session ends at once.
  const cancel = () => {
    if (session.hasChanges) setAsking(true);
    else session.onEnded();
  };
  // Closes the dialog, hands the editor the strokes from the session's start, and only then ends
  // the session. The whole list is put back, so strokes erased during the session return as well
  // as new ones going away.
  const discard = () => {
    setAsking(false);
    editor.add(new LayoutDrawingStrokesRestored(session.startStrokes));
    session.onEnded();
  };
  // The system back is the close button; while asking, it keeps the drawing.
  useLocalHistoryEntry(!asking, cancel);
  // The two entries have opposite conditions, so one is in force at a time. Back therefore opens
  // the question (or ends an unchanged session), and a second back closes the question without
  // ending the session.
  useLocalHistoryEntry(asking, () => setAsking(false));

  // While erasing, no size or colour shows as pressed and the colour row is dimmed, but both rows
  // can still be tapped.
  const brushing = state.tool === 'brush';
  // The size dots are drawn 2px larger than the brush and stop at 24px: a 4px brush shows as 6px,
  // and sizes from 22px up look the same. Only the ring and the label tell those apart.
  return (
    <div
      role="toolbar"
      aria-label={t`Drawing`}
      style={{ width: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <IconButton
          aria-label={t`Close`}
          onClick={cancel}
          sx={{ borderRadius: '4px', flex: 'none' }}
        >
          <AssetIcon asset="assets/icons/close.png" color={kCss.white} width={24} />
        </IconButton>
        <ToolButton
          label={t`Brush`}
          icon="assets/icons/brush.png"
          pressed={brushing}
          onTap={() => session.onToolSelected('brush')}
        />
        <ToolButton
          label={t`Eraser`}
          icon="assets/icons/eraser.png"
          pressed={!brushing}
          onTap={() => session.onToolSelected('eraser')}
        />
        <div
          role="group"
          aria-label={t`Brush sizes`}
          style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}
        >
          {kBrushSizes.map((size, i) => (
            <Swatch
              key={size.px}
              label={t(size.name)}
              pressed={brushing && state.sizeIndex === i}
              onTap={() => session.onSizeSelected(i)}
            >
              <span
                style={{
                  width: Math.min(24, size.px + 2),
                  height: Math.min(24, size.px + 2),
                  borderRadius: '50%',
                  backgroundColor: kCss.white,
                }}
              />
            </Swatch>
          ))}
        </div>
        <CheckIconButton onTap={() => session.onEnded()} />
      </div>
      <div role="group" aria-label={t`Colours`} style={{ height: 48, opacity: brushing ? 1 : 0.5 }}>
        <ScrollStrip style={{ height: '100%', alignItems: 'center', padding: '0 4px' }}>
          {kTextColors.map((entry) => (
            <Swatch
              key={entry.name}
              label={t(entry.label)}
              pressed={brushing && state.color === entry.color}
              onTap={() => session.onColorSelected(entry.color)}
            >
              <span
                style={{
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  backgroundColor: argbToCss(entry.color),
                  boxShadow: '0 0 0 1px rgba(255, 255, 255, 0.35)',
                }}
              />
            </Swatch>
          ))}
        </ScrollStrip>
      </div>
      <ConfirmDialog
        open={asking}
        title={t`Discard drawing?`}
        text={t`The strokes drawn since Draw was opened will be removed.`}
        cancelLabel={t`Keep drawing`}
        confirmLabel={t`Discard`}
        onCancel={() => setAsking(false)}
        onConfirm={discard}
      />
    </div>
  );
}
