/*
 * Draws the editor's top bar and folds it to zero height while a photo is selected. Leaving and
 * exporting are handed to the caller through callbacks, while undo and redo act directly on the
 * editor and its history, both taken from hooks. The history state decides which of the two arrows
 * is enabled. The bar stays mounted when folded, so only its height, visibility and reachability
 * change.
 */
import { useLingui } from '@lingui/react/macro';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppBackButton } from '../../../controls/app_back_button';
import { AssetIcon } from '../../../controls/asset_icon';
import { useHolderState } from '../../../core/bloc/react';
import { useLayoutEditorBloc, useLayoutEditorHistoryCubit } from '../../../editor/editor_holders';
import { kCss } from '../../../core/theme/colors';
import { redoLayoutEditor, undoLayoutEditor } from '../../../editor/layout_editor_bloc';

/**
 * Used for both the folding wrapper and the toolbar inside it: the toolbar keeps this height while
 * the wrapper shrinks and clips it, so the buttons are not squeezed during the fold.
 */
export const kEditorAppBarHeight = 56;
/**
 * Times the height change and also delays the hiding; were the two to differ, the bar would vanish
 * mid-fold or stay visible after it.
 */
const kFoldMs = 300;
const kDisabledIconColor = kCss.grey;

/**
 * Back, undo and redo, export. The bar folds away while a photo is selected, so the photo
 * tools below have the room.
 */
export function MainLayoutEditorAppBar({
  onBack,
  onExport,
  isPhotoSelected,
}: {
  readonly onBack: () => void;
  readonly onExport: () => void;
  readonly isPhotoSelected: boolean;
}) {
  const { t } = useLingui();
  const editor = useLayoutEditorBloc();
  const historyCubit = useLayoutEditorHistoryCubit();
  const history = useHolderState(historyCubit);
  // Neither handler checks whether there is a step to take; the disabled state of its button is
  // what holds back a tap.
  const _navigateToPreviousLayoutEditorState = () => undoLayoutEditor(historyCubit, editor);
  const _navigateToForwardLayoutEditorState = () => redoLayoutEditor(historyCubit, editor);

  // On selection the height runs from 56 to 0 over 300 ms and visibility flips only at the end,
  // yet `inert` blocks taps and focus from the first moment.
  return (
    <div
      data-testid="editor-app-bar"
      aria-hidden={isPhotoSelected || undefined}
      inert={isPhotoSelected}
      style={{
        flex: 'none',
        height: isPhotoSelected ? 0 : kEditorAppBarHeight,
        overflow: 'hidden',
        // Folded, the bar is also out of reach; unfolding shows it at once.
        visibility: isPhotoSelected ? 'hidden' : 'visible',
        transition: isPhotoSelected
          ? `height ${kFoldMs}ms ease, visibility 0s linear ${kFoldMs}ms`
          : `height ${kFoldMs}ms ease`,
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar
          disableGutters
          sx={{
            position: 'relative',
            justifyContent: 'space-between',
            minHeight: `${kEditorAppBarHeight}px !important`,
            height: kEditorAppBarHeight,
          }}
        >
          <div style={{ padding: '0 22px', display: 'flex' }}>
            <AppBackButton onPressed={onBack} />
          </div>
          {/* The title is centred on the bar, whatever the widths beside it. */}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              pointerEvents: 'none',
            }}
          >
            <HistoryButton
              label={t`Undo`}
              asset="assets/icons/undo.png"
              enabled={history.canUndo}
              onTap={_navigateToPreviousLayoutEditorState}
            />
            <HistoryButton
              label={t`Redo`}
              asset="assets/icons/redo.png"
              enabled={history.canRedo}
              onTap={_navigateToForwardLayoutEditorState}
            />
          </div>
          <IconButton
            aria-label={t`Export`}
            onClick={onExport}
            sx={{ padding: '8px 16px', borderRadius: '4px' }}
          >
            <AssetIcon asset="assets/icons/export.png" color={kCss.primary} width={24} />
          </IconButton>
        </Toolbar>
      </AppBar>
    </div>
  );
}

/**
 * Turns pointer events back on for itself, because the centring layer around it spans the whole
 * bar and turns them off so that taps reach the back and export buttons beneath.
 */
function HistoryButton({
  label,
  asset,
  enabled,
  onTap,
}: {
  readonly label: string;
  readonly asset: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      sx={{ pointerEvents: 'auto' }}
    >
      <AssetIcon asset={asset} color={enabled ? kCss.white : kDisabledIconColor} width={20} />
    </IconButton>
  );
}
