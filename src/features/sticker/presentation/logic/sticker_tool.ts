/*
 * Describes the sticker tool as plain data plus one action: opening it passes the caller's
 * `sheets` on to the sticker sheet's opener.
 */
import { msg } from '@lingui/core/macro';
import type { EditorTool } from '../../../../editor/editor_tool';
import { openStickerBottomSheet } from './open_sticker_bottom_sheet';

/** "Sticker": the sticker sheet over the editor. */
export const stickerTool: EditorTool = {
  label: msg`Sticker`,
  icon: 'assets/icons/sticker.png',
  open: ({ sheets }) => openStickerBottomSheet(sheets),
};
