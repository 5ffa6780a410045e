import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppBackButton } from '../../../controls/app_back_button';
import { AssetIcon } from '../../../controls/asset_icon';
import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { useHolderListener, useHolderState } from '../../../core/bloc/react';
import { reportError } from '../../../platform/telemetry/crash_reporting';
import { showSnackBar } from '../../../core/helper/snack_bar';
import {
  pageRoute,
  useLocalHistoryEntry,
  useAppRoutes,
  useNavigator,
  type AppRoute,
} from '../../../core/navigation';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { useScale } from '../../../core/scaling';
import { kCss } from '../../../core/theme/colors';
import { platform } from '../../../platform/services';
import { LayoutEditorRefreshed } from '../../../editor/layout_editor_event';
import type { GallerySaverCubit } from '../bloc/gallery_saver_cubit';
import type { GallerySaverState } from '../bloc/gallery_saver_state';
import { saveToLibrary, shareExportedFile, snackBarTextFor } from '../logic/export_actions';
import type { ExportSizeCubit } from '../bloc/export_size_cubit';
import { ExportSizeChoice } from '../views/export_size_choice';
import { ImageLoadSection } from '../views/image_load_section';
import { ImageShareSection } from '../views/image_share_section';

export const kStartNewCollageText = msg`Start a new collage? This one will be closed.`;

/** How long after the screen appears a tap on Home is taken for the tap that opened it. */
export const kIgnoreTapsAfterShownMs = 500;

/**
 * The newest capture's picture, shown as soon as it is encoded (its file may still be being
 * written). Once the file exists it is read into the share sheet, so that a tap on save or share
 * hands it over at once (Safari shares only during the tap itself).
 */
function useExportedPicture(cubit: GallerySaverCubit): string | undefined {
  const picture = useSyncExternalStore(cubit.subscribePicture, () => cubit.picture);
  // Made while rendering, so that the picture is on the very frame that has it.
  const url = useMemo(() => (picture ? URL.createObjectURL(picture.png) : undefined), [picture]);
  useEffect(() => (url ? () => URL.revokeObjectURL(url) : undefined), [url]);
  useEffect(() => {
    if (!picture) return undefined;
    let cancelled = false;
    void picture.written.then((ok) => {
      if (!ok || cancelled) return;
      platform()
        .shareSheet.prepareFile(picture.path)
        .catch((error: unknown) => reportError(error, { fatal: false }));
    });
    return () => {
      cancelled = true;
    };
  }, [picture]);
  return url;
}

/** The export screen: the capture's progress, then the picture, with save and share. */
export function ExportImageForView({
  cubit,
  exportSize,
}: {
  readonly cubit: GallerySaverCubit;
  /** The picture size choice; without it the screen's capture is the only one. */
  readonly exportSize?: ExportSizeCubit;
}) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const editor = useLayoutEditorBloc();
  const { h } = useScale();
  const { t } = useLingui();
  const state = useHolderState(cubit);
  const pictureUrl = useExportedPicture(cubit);

  const _showSnackBar = (next: GallerySaverState) => {
    const text = snackBarTextFor(next);
    if (text === undefined) return;
    showSnackBar(text);
    cubit.setSuccessCodeToZero();
  };
  useHolderListener(cubit, _showSnackBar);

  // A second tap of Export lands here, where Home sits: the first moments ignore it, and Home
  // asks before it closes the collage.
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  const [homeAsked, setHomeAsked] = useState(false);
  useLocalHistoryEntry(homeAsked, () => setHomeAsked(false));

  const _onPressedHomeButton = () => {
    const since = shownAt.current;
    if (since === null || Date.now() - since < kIgnoreTapsAfterShownMs) return;
    setHomeAsked(true);
  };

  const _startNewCollage = () => {
    setHomeAsked(false);
    editor.add(new LayoutEditorRefreshed());
    void navigator.pushAndRemoveAll(routes.landing());
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <div style={{ flex: 1 }} />
          <IconButton aria-label={t`Home`} edge="end" onClick={_onPressedHomeButton}>
            <AssetIcon asset="assets/icons/home.png" color={kCss.primary} width={22} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ImageLoadSection state={state} pictureUrl={pictureUrl} />
        {exportSize && (
          <ExportSizeChoice
            cubit={exportSize}
            layoutSize={editor.state.layoutSizeModel}
            onChanged={() => void cubit.showEditedImage()}
          />
        )}
        <div style={{ height: h(20), flex: 'none' }} />
        <ImageShareSection
          onSave={() => saveToLibrary(cubit, state)}
          onShare={(anchor) => shareExportedFile(platform().shareSheet, state, anchor, cubit)}
        />
        <div style={{ height: h(40), flex: 'none' }} />
      </main>
      <ConfirmDialog
        open={homeAsked}
        text={t(kStartNewCollageText)}
        confirmLabel={t`New collage`}
        onCancel={() => setHomeAsked(false)}
        onConfirm={_startNewCollage}
      />
    </div>
  );
}

ExportImageForView.route = (cubit: GallerySaverCubit, exportSize?: ExportSizeCubit): AppRoute =>
  pageRoute(() => <ExportImageForView cubit={cubit} exportSize={exportSize} />, {
    name: 'ExportImageForView',
  });
