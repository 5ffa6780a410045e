import { useEffect, useState, type ReactNode } from 'react';
import { showSnackBar } from './core/helper/snack_bar';
import {
  editorImagesContext,
  useEditorImages,
} from './features/main_layout/logic/canvas/editor_canvas_context';
import {
  layoutEditorContext,
  layoutEditorHistoryContext,
  stickerSelectionContext,
  textSelectionContext,
  useLayoutEditorBloc,
  useLayoutEditorHistoryCubit,
} from './editor/editor_holders';
import {
  draftKeeperContext,
  useDraftKeeper,
} from './features/main_layout/logic/drafts/draft_context';
import { DraftKeeper } from './features/main_layout/logic/drafts/draft_keeper';
import { appUpdateCheckContext } from './features/landing/logic/app_update_context';
import { guardedAppUpdateCheck } from './editor/app_update_guard';
import {
  platformStickerServices,
  stickerServicesContext,
} from './features/sticker/presentation/logic/sticker_services';
import { platform } from './platform/services';
import { InstallHint, installHintContext } from './features/landing/logic/install_hint';
import { preferenceFlag } from './platform/preferences/once_flag';
import { kKeepWorkSafeToldKey } from './platform/preferences/preference_keys';
import { StorageCare } from './platform/storage/storage_care';

/** One note for both: install the app, or add it to the Home Screen. */
const keepSafeFlag = () => preferenceFlag(() => platform().loadPreferences(), kKeepWorkSafeToldKey);

function newStorageCare(): StorageCare {
  const install = platform().installPrompt;
  return new StorageCare({
    storage: platform().lastingStorage,
    say: showSnackBar,
    toldKeepSafe: keepSafeFlag(),
    ios: () => install.isIos(),
    installed: () => install.isInstalled(),
  });
}
import { EditorDraftsProvider, EditorPhotosProvider } from './editor/editor_services';
import { LayoutEditorBloc } from './editor/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from './editor/layout_editor_history_cubit';
import { PaintResourceLoader } from './features/main_layout/painting/resource_loader';
import { StickerSelectionCubit } from './editor/sticker_selection_cubit';
import { TextSelectionCubit } from './editor/text_selection_cubit';

/**
 * The long-lived holders every screen shares, the decoded pictures the editor canvas draws
 * (the landing page decodes picked photos before the editor opens), the keeper of the
 * editor's draft, the update check (which may not reload over the editor's work) and the
 * sticker services. Each is created on its first read and lives as long as the app; the
 * history sits outside the others because the editor is given it.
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
  const [storage] = useState(newStorageCare);
  return (
    <layoutEditorContext.Provider create={() => new LayoutEditorBloc(history)}>
      <stickerSelectionContext.Provider create={() => new StickerSelectionCubit()}>
        <textSelectionContext.Provider create={() => new TextSelectionCubit()}>
          <editorImagesContext.Provider create={() => new PaintResourceLoader()}>
            <DraftKeeping storage={storage}>
              <EditorPorts>
                <AppServices storage={storage}>{children}</AppServices>
              </EditorPorts>
            </DraftKeeping>
          </editorImagesContext.Provider>
        </textSelectionContext.Provider>
      </stickerSelectionContext.Provider>
    </layoutEditorContext.Provider>
  );
}

function DraftKeeping({ children, storage }: { children?: ReactNode; storage: StorageCare }) {
  const editor = useLayoutEditorBloc();
  const history = useLayoutEditorHistoryCubit();
  const images = useEditorImages();
  return (
    <draftKeeperContext.Provider
      create={() => {
        const keeper = new DraftKeeper({
          editor,
          history,
          store: platform().draftStore,
          claim: platform().draftClaim,
          openPhoto: (file) => images.open(file),
          say: showSnackBar,
          page: platform().pageLifecycle,
          storage,
        });
        keeper.start();
        return keeper;
      }}
    >
      <StartDraftKeeper />
      {children}
    </draftKeeperContext.Provider>
  );
}

function AppServices({ children, storage }: { children?: ReactNode; storage: StorageCare }) {
  const editor = useLayoutEditorBloc();
  return (
    <appUpdateCheckContext.Provider create={() => guardedAppUpdateCheck(editor)}>
      <stickerServicesContext.Provider
        create={() => platformStickerServices(() => void storage.workKept())}
      >
        <installHintContext.Provider
          create={() => new InstallHint(platform().installPrompt, keepSafeFlag(), showSnackBar)}
        >
          {children}
        </installHintContext.Provider>
      </stickerServicesContext.Provider>
    </appUpdateCheckContext.Provider>
  );
}

/** Looks for the drafts from the start, so that the landing page finds the answer waiting. */
function StartDraftKeeper() {
  const keeper = useDraftKeeper();
  useEffect(() => {
    void keeper?.previews();
  }, [keeper]);
  return null;
}

/** The editor's photos and drafts, as the screens outside the editor reach them. */
function EditorPorts({ children }: { children?: ReactNode }) {
  const images = useEditorImages();
  const keeper = useDraftKeeper();
  const photos = <EditorPhotosProvider value={images}>{children}</EditorPhotosProvider>;
  return keeper ? <EditorDraftsProvider value={keeper}>{photos}</EditorDraftsProvider> : photos;
}
