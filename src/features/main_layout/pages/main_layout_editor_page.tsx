import { useEffect, useRef, useState } from 'react';
import { safeAreaPage } from '../../../controls/safe_area';
import { useHolderState } from '../../../core/bloc/react';
import {
  pageRoute,
  useBackHandler,
  useIsTopPage,
  useLocalHistoryEntry,
  useAppRoutes,
  useNavigator,
  type AppRoute,
  type PageTransition,
} from '../../../core/navigation';
import {
  useLayoutEditorBloc,
  useLayoutEditorHistoryCubit,
  useStickerSelectionCubit,
  useTextSelectionCubit,
} from '../../../editor/editor_holders';
import { GallerySaverCubit } from '../../export_image/bloc/gallery_saver_cubit';
import { openExportImagePage } from '../../export_image/logic/open_export_page';
import { ExportSizeCapture } from '../../export_image/bloc/export_size_capture';
import { ExportSizeCubit } from '../../export_image/bloc/export_size_cubit';
import { ExportChoices } from '../../export_image/bloc/export_choices';
import { fullSizeCapture, painterCapture } from '../logic/canvas/capture_handles';
import { LayoutEditorRefreshed } from '../../../editor/layout_editor_event';
import { syncCanvasView } from '../logic/canvas/canvas_view_sync';
import { useEditorPageCanvas } from '../logic/canvas/editor_canvas_context';
import { useDraftKeeper } from '../logic/drafts/draft_context';
import { EditorCanvasProviders } from '../views/editor_canvas_providers';
import { useIsPhotoSelected } from '../../../editor/editor_holders';
import { MainLayoutEditorAppBar } from '../views/main_layout_editor_app_bar';
import { MainLayoutEditorBody } from '../views/main_layout_editor_body';
import { NavigationBackAlertDialog } from '../views/navigation_back_alert_dialog';

/** The editor screen: app bar, canvas and tool bars, the export and the discard dialog. */
export function MainLayoutEditorPage() {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const editor = useLayoutEditorBloc();
  const historyCubit = useLayoutEditorHistoryCubit();
  const stickerSelection = useStickerSelectionCubit();
  const textSelection = useTextSelectionCubit();
  // Rebuilt on selection changes, as the export reads them.
  useHolderState(stickerSelection);
  useHolderState(textSelection);
  const isPhotoSelected = useIsPhotoSelected();
  const canvas = useEditorPageCanvas();
  const drafts = useDraftKeeper();
  // A restored draft's pan, zoom and placements are taken up before the canvas first paints.
  useState(() => drafts?.takeRestoredView(canvas.view));
  useEffect(() => drafts?.attachView(canvas.view, canvas.live.screen), [drafts, canvas]);

  const [captureHandle] = useState(() => painterCapture(canvas.painter.effects));
  const [exportSize] = useState(() => new ExportSizeCubit());
  const [exportCapture] = useState(
    () =>
      new ExportSizeCapture(captureHandle, fullSizeCapture(canvas), async () => {
        await exportSize.ready;
        return exportSize.state;
      }),
  );
  const [exportChoices] = useState(() => new ExportChoices());
  const gallerySaver = useRef<GallerySaverCubit | null>(null);
  const [discardOpen, setDiscardOpen] = useState(false);

  // The canvas's own view state (pan, zoom, placements) is this screen's and follows the editor
  // state; photos nothing can bring back are let go.
  useEffect(() => {
    const { painter, view } = canvas;
    let previous = editor.state;
    const keepPhotos = () =>
      painter.retainPhotosOf([editor.state, ...historyCubit.state.layoutEditorStates]);
    const offEditor = editor.subscribe((next) => {
      syncCanvasView(view, previous, next);
      previous = next;
      keepPhotos();
    });
    const offHistory = historyCubit.subscribe(keepPhotos);
    return () => {
      offEditor();
      offHistory();
    };
  }, [editor, historyCubit, canvas]);

  useEffect(
    () => () => {
      gallerySaver.current?.close();
      gallerySaver.current = null;
      exportSize.close();
      exportChoices.close();
    },
    [exportSize, exportChoices],
  );

  const openDiscardDialog = () => setDiscardOpen(true);
  // The system back asks first, and never leaves the editor by itself.
  useBackHandler(() => {
    openDiscardDialog();
    return true;
  });
  useLocalHistoryEntry(discardOpen, () => setDiscardOpen(false));

  const discard = () => {
    setDiscardOpen(false);
    editor.add(new LayoutEditorRefreshed());
    void navigator.pushAndRemoveAll(routes.landing());
  };

  // One export page per press: the taps that follow while it opens find it opening.
  const isTop = useIsTopPage();
  const exportOpening = useRef(false);
  const inFront = useRef(isTop);
  useEffect(() => {
    inFront.current = isTop;
    if (isTop) exportOpening.current = false;
  }, [isTop]);

  const _exportImage = () => {
    if (exportOpening.current) return;
    exportOpening.current = true;
    if (stickerSelection.state.position !== -1) stickerSelection.onStickerUnselected();
    if (textSelection.state.index !== -1) textSelection.onTextUnselected();
    gallerySaver.current ??= new GallerySaverCubit(exportCapture, {
      encoding: () => exportChoices.encoding(editor.state.backgroundSelectionState),
    });
    const cubit = gallerySaver.current;
    // Started, not awaited: the export screen shows its progress. Once its picture is made,
    // the effect workers' memory goes back while that screen is shown; the next edit starts them.
    void cubit.showEditedImage().finally(() => {
      if (!inFront.current) canvas.painter.effects.rest?.();
    });
    void openExportImagePage(navigator, cubit, exportSize, exportChoices);
  };

  return (
    <EditorCanvasProviders canvas={canvas}>
      <div style={safeAreaPage}>
        <MainLayoutEditorAppBar
          onBack={openDiscardDialog}
          onExport={_exportImage}
          isPhotoSelected={isPhotoSelected}
        />
        <MainLayoutEditorBody captureHandle={captureHandle} />
        <NavigationBackAlertDialog
          open={discardOpen}
          onCancel={() => setDiscardOpen(false)}
          onDiscard={discard}
        />
      </div>
    </EditorCanvasProviders>
  );
}

// Attached to the component itself, so callers open the page through MainLayoutEditorPage.route()
// without building the element. Without a transition, the choice is left to pageRoute.
MainLayoutEditorPage.route = (transition?: PageTransition): AppRoute =>
  pageRoute(() => <MainLayoutEditorPage />, { name: 'MainLayoutEditorPage', transition });
