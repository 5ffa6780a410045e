/*
 * Draws the text screen's tool bar and turns its taps into changes of focus, open panel and active
 * tool, or into leaving the screen. The typed text lives in the controller, the styling in
 * `holders.edit`, and the active tool and panel in two further holders, so the bar reads them
 * rather than owning them. A tool tap first moves the focus, then sets the panel and the tool
 * together through `choose`. Close pops the screen without touching the edit, while Done gathers
 * text and styling, lets `textEditDoneSteps` decide what follows, applies that and then pops.
 */
import { useLingui } from '@lingui/react/macro';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DoneIcon from '@mui/icons-material/Done';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AssetIcon } from '../../../controls/asset_icon';
import { useHolderState } from '../../../core/bloc/react';
import { useSnackBarClearance } from '../../../core/helper/snack_bar';
import { debugLog } from '../../../core/logging/debug_log';
import { useNavigator } from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import { kCss } from '../../../core/theme/colors';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { TextEditTool } from '../bloc/bottom_edit_item_index_cubit';
import { TextToolPanel } from '../bloc/text_align_bottom_widget_cubit';
import { textEditDoneSteps, type TextEditDoneInput } from '../logic/text_edit_done';
import type { TextEditingController } from '../logic/text_editing_controller';
import type { TextEditHolders, TextFieldFocus } from '../logic/text_edit_holders';
import { CommonActionWidget } from './common_action_widget';

const kGrey = kCss.grey;
export const kTextToolBarHeight = 50;

/**
 * The text screen's tool bar: cancel, keyboard, style, colour, effects and done. Style, colour
 * and effects are inert while the field holds nothing but white space.
 */
export function TextEditBottomSheetItem({
  focusNode,
  controller,
  index,
  holders,
  canvas,
}: {
  readonly focusNode: TextFieldFocus;
  readonly controller: TextEditingController;
  readonly index?: number;
  readonly holders: TextEditHolders;
  /** Where a new text is kept inside; see `textEditDoneSteps`. */
  readonly canvas?: () => TextEditDoneInput['canvas'];
}) {
  const { t } = useLingui();
  const navigator = useNavigator();
  const bloc = useLayoutEditorBloc();
  const { screenWidth, screenHeight } = useScale();
  const activeTool = useHolderState(holders.tool).selectedIndex;
  // The controller is not React state, so its text is read through a subscription. The snapshot is
  // a plain string, which React compares by value: a notification that leaves the text as it was
  // causes no redraw from this hook.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const [isEmpty, setEmpty] = useState(false);
  useEffect(
    () => controller.addListener(() => setEmpty(controller.text.trim() === '')),
    [controller],
  );
  // White space alone cannot be confirmed: three spaces trim to an empty string and disable Done,
  // while " a " enables it. The trimmed text is used for this test alone; `done` passes on the
  // text as typed.
  const canConfirm = text.trim() !== '';
  const clearance = useSnackBarClearance();

  // Panel and active tool sit in separate holders, so they must be set as a pair. Setting one
  // alone would highlight a button whose panel is not the one showing.
  const choose = (tool: number, panel: TextToolPanel) => {
    holders.panel.getAlignBottomWidget(panel);
    holders.tool.getSelectedBottomBarItemIndex(tool);
  };
  const toolColor = (tool: number) => (activeTool === tool ? kCss.primary : kGrey);

  // Text, styling and canvas are read at the moment of the tap, not taken from the last render, so
  // the result rests on the latest values. `canvas` is a function for that reason, and may be left
  // out.
  const done = () => {
    const steps = textEditDoneSteps({
      screen: { width: screenWidth, height: screenHeight },
      text: controller.text,
      index,
      current: holders.edit.state.textInfo,
      canvas: canvas?.(),
    });
    debugLog(steps.logLine);
    // The focus is released while this screen is still up; popping comes last, after the results
    // have been handed over.
    focusNode.unfocus();
    // Either result may be absent, and each is applied on its own: `edited` goes to this screen's
    // own edit holder, `event` to the layout editor's bloc.
    if (steps.edited) holders.edit.setTextForEdit(steps.edited);
    if (steps.event) bloc.add(steps.event);
    navigator.pop();
  };

  return (
    <div
      ref={clearance}
      role="toolbar"
      aria-label={t`Text tools`}
      // The field keeps the focus (and the keyboard stays) through a tap on the bar.
      onMouseDown={(event) => event.preventDefault()}
      style={{
        flex: 'none',
        height: kTextToolBarHeight,
        backgroundColor: kCss.appBar,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      <CommonActionWidget label={t`Close`} onTap={() => navigator.pop()}>
        <AssetIcon asset="assets/icons/close.png" color={kGrey} width={24} />
      </CommonActionWidget>
      <CommonActionWidget
        label={t`Keyboard`}
        pressed={activeTool === TextEditTool.keyboard}
        onTap={() => {
          // The bar's mouse-down handler stops a tap from moving the focus, so the field has to be
          // focused explicitly here. The keyboard takes the place of a panel, hence
          // `TextToolPanel.none`.
          focusNode.requestFocus();
          choose(TextEditTool.keyboard, TextToolPanel.none);
        }}
      >
        <AssetIcon
          asset="assets/icons/keyboard.png"
          color={toolColor(TextEditTool.keyboard)}
          width={24}
          style={{ margin: 4 }}
        />
      </CommonActionWidget>
      <CommonActionWidget
        label={t`Style`}
        pressed={activeTool === TextEditTool.style}
        onTap={
          isEmpty
            ? undefined
            : () => {
                // The tap alone leaves the field focused, because the bar prevents the default of
                // mouse-down. Without this call the on-screen keyboard would stay up together with
                // the panel.
                focusNode.unfocus();
                choose(TextEditTool.style, TextToolPanel.style);
              }
        }
      >
        <AssetIcon
          asset="assets/icons/alignment.png"
          color={toolColor(TextEditTool.style)}
          width={24}
          style={{ margin: 4 }}
        />
      </CommonActionWidget>
      <CommonActionWidget
        label={t`Colour`}
        pressed={activeTool === TextEditTool.colour}
        onTap={
          isEmpty
            ? undefined
            : () => {
                focusNode.unfocus();
                choose(TextEditTool.colour, TextToolPanel.colour);
              }
        }
      >
        <AssetIcon
          asset="assets/icons/palette.png"
          color={toolColor(TextEditTool.colour)}
          width={24}
        />
      </CommonActionWidget>
      <CommonActionWidget
        label={t`Effects`}
        pressed={activeTool === TextEditTool.effects}
        onTap={
          isEmpty
            ? undefined
            : () => {
                focusNode.unfocus();
                choose(TextEditTool.effects, TextToolPanel.effects);
              }
        }
      >
        <AutoAwesomeIcon sx={{ color: toolColor(TextEditTool.effects), fontSize: 24 }} />
      </CommonActionWidget>
      <IconButton aria-label={t`Done`} disabled={!canConfirm} onClick={done}>
        <DoneIcon sx={{ color: canConfirm ? kCss.primary : kGrey }} />
      </IconButton>
    </div>
  );
}
