export { AppProvider } from './app_provider';
export {
  EditorProviders,
  LayoutEditorBlocProvider,
  LayoutEditorHistoryCubitProvider,
  StickerSelectionCubitProvider,
  TextSelectionCubitProvider,
  useLayoutEditorBloc,
  useLayoutEditorHistoryCubit,
  useStickerSelectionCubit,
  useTextSelectionCubit,
} from './editor_providers';
