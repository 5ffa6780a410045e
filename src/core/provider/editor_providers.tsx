import type { ReactNode } from 'react';
import { createHolderContext } from '../bloc/react';
import { LayoutEditorBloc } from '../../features/main_layout/bloc/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from '../../features/main_layout/bloc/layout_editor_history_cubit';
import { StickerSelectionCubit } from '../../features/sticker/presentation/bloc/sticker_selection_cubit';
import { TextSelectionCubit } from '../../features/text_editing/bloc/text_selection_cubit';

const historyContext = createHolderContext<LayoutEditorHistoryCubit>('LayoutEditorHistoryCubit');
const editorContext = createHolderContext<LayoutEditorBloc>('LayoutEditorBloc');
const stickerSelectionContext = createHolderContext<StickerSelectionCubit>('StickerSelectionCubit');
const textSelectionContext = createHolderContext<TextSelectionCubit>('TextSelectionCubit');

/** The editor's undo/redo history, shared by every screen. */
export const useLayoutEditorHistoryCubit = historyContext.use;
/** The editor's state machine, the same object for the life of the app. */
export const useLayoutEditorBloc = editorContext.use;
export const useStickerSelectionCubit = stickerSelectionContext.use;
export const useTextSelectionCubit = textSelectionContext.use;

/** Providers for tests and previews that bring their own holders. */
export const LayoutEditorHistoryCubitProvider = historyContext.ValueProvider;
export const LayoutEditorBlocProvider = editorContext.ValueProvider;
export const StickerSelectionCubitProvider = stickerSelectionContext.ValueProvider;
export const TextSelectionCubitProvider = textSelectionContext.ValueProvider;

/**
 * The long-lived holders every screen shares. Each is created on its first read and lives as
 * long as the app; the history sits outside the others because the editor is given it.
 */
export function EditorProviders({ children }: { children?: ReactNode }) {
  return (
    <historyContext.Provider create={() => new LayoutEditorHistoryCubit()}>
      <EditorHolders>{children}</EditorHolders>
    </historyContext.Provider>
  );
}

function EditorHolders({ children }: { children?: ReactNode }) {
  const history = historyContext.use();
  return (
    <editorContext.Provider create={() => new LayoutEditorBloc(history)}>
      <stickerSelectionContext.Provider create={() => new StickerSelectionCubit()}>
        <textSelectionContext.Provider create={() => new TextSelectionCubit()}>
          {children}
        </textSelectionContext.Provider>
      </stickerSelectionContext.Provider>
    </editorContext.Provider>
  );
}
