import { useCallback, useEffect } from 'react';
import { createHolderContext, useHolderSelector } from '../core/bloc/react';
import { endSelection, keepOneSelection } from './editor_selection';
import type { StickerSelectionCubit } from './sticker_selection_cubit';
import type { TextSelectionCubit } from './text_selection_cubit';
import type { LayoutEditorBloc } from './layout_editor_bloc';
import type { LayoutEditorHistoryCubit } from './layout_editor_history_cubit';
import { isPhotoSelected } from './photo_selection';

/**
 * The long-lived holders every screen shares, as React contexts. The app creates them once,
 * with the editor's code (src/editor_session.tsx); tests provide their own with the value providers.
 */
export const layoutEditorHistoryContext = createHolderContext<LayoutEditorHistoryCubit>(
  'LayoutEditorHistoryCubit',
);
export const layoutEditorContext = createHolderContext<LayoutEditorBloc>('LayoutEditorBloc');
export const stickerSelectionContext =
  createHolderContext<StickerSelectionCubit>('StickerSelectionCubit');
export const textSelectionContext = createHolderContext<TextSelectionCubit>('TextSelectionCubit');

/** The editor's undo/redo history, shared by every screen. */
export const useLayoutEditorHistoryCubit = layoutEditorHistoryContext.use;
/** The editor's state machine, the same object for the life of the app. */
export const useLayoutEditorBloc = layoutEditorContext.use;
export const useStickerSelectionCubit = stickerSelectionContext.use;
export const useTextSelectionCubit = textSelectionContext.use;

/** Providers for tests and previews that bring their own holders. */
export const LayoutEditorHistoryCubitProvider = layoutEditorHistoryContext.ValueProvider;
export const LayoutEditorBlocProvider = layoutEditorContext.ValueProvider;
export const StickerSelectionCubitProvider = stickerSelectionContext.ValueProvider;
export const TextSelectionCubitProvider = textSelectionContext.ValueProvider;

/** Whether the editor has a photo selected; the calling view re-renders when that changes. */
export function useIsPhotoSelected(): boolean {
  return useHolderSelector(useLayoutEditorBloc(), isPhotoSelected);
}

/**
 * Keeps one selection at a time (a sticker, a text or a photo) while the calling view is
 * mounted; returns the function that ends whatever is selected.
 */
export function useOneSelection(): () => void {
  const editor = useLayoutEditorBloc();
  const stickers = useStickerSelectionCubit();
  const texts = useTextSelectionCubit();
  useEffect(() => keepOneSelection({ editor, stickers, texts }), [editor, stickers, texts]);
  return useCallback(() => endSelection({ editor, stickers, texts }), [editor, stickers, texts]);
}
