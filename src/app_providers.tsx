import type { ReactNode } from 'react';
import { editorImagesContext } from './features/main_layout/canvas/editor_canvas_context';
import {
  layoutEditorContext,
  layoutEditorHistoryContext,
  stickerSelectionContext,
  textSelectionContext,
  useLayoutEditorHistoryCubit,
} from './features/main_layout/bloc/editor_holders';
import { LayoutEditorBloc } from './features/main_layout/bloc/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from './features/main_layout/bloc/layout_editor_history_cubit';
import { PaintResourceLoader } from './features/main_layout/painting/resource_loader';
import { StickerSelectionCubit } from './features/sticker/presentation/bloc/sticker_selection_cubit';
import { TextSelectionCubit } from './features/text_editing/bloc/text_selection_cubit';

/**
 * The long-lived holders every screen shares, and the decoded pictures the editor canvas draws
 * (the landing page decodes picked photos before the editor opens). Each is created on its first
 * read and lives as long as the app; the history sits outside the others because the editor is
 * given it.
 */
export function EditorProviders({ children }: { children?: ReactNode }) {
  return (
    <layoutEditorHistoryContext.Provider create={() => new LayoutEditorHistoryCubit()}>
      <EditorHolders>{children}</EditorHolders>
    </layoutEditorHistoryContext.Provider>
  );
}

function EditorHolders({ children }: { children?: ReactNode }) {
  const history = useLayoutEditorHistoryCubit();
  return (
    <layoutEditorContext.Provider create={() => new LayoutEditorBloc(history)}>
      <stickerSelectionContext.Provider create={() => new StickerSelectionCubit()}>
        <textSelectionContext.Provider create={() => new TextSelectionCubit()}>
          <editorImagesContext.Provider create={() => new PaintResourceLoader()}>
            {children}
          </editorImagesContext.Provider>
        </textSelectionContext.Provider>
      </stickerSelectionContext.Provider>
    </layoutEditorContext.Provider>
  );
}
