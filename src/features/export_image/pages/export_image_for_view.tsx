import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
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
import type { Size } from '../../../core/geometry/rect';
import type { LayoutSizeModel } from '../../layout_size/models/layout_size_model';
import type { ExportChoices } from '../bloc/export_choices';
import type { ExportSizeCubit } from '../bloc/export_size_cubit';
import { pictureInfoText } from '../models/picture_info';
import { ExportSize, fullSizePixels, smallerPictureText } from '../models/export_size';
import { kExportNoteStyle } from '../views/export_choice_style';
import { ExportFormatChoice } from '../views/export_format_choice';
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
function useExportedPicture(cubit: GallerySaverCubit): {
  readonly url: string | undefined;
  readonly bytes: number | undefined;
} {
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
  return { url, bytes: picture?.png.size };
}

/** Says so when the phone could not make a canvas of the full size and made the largest it could. */
function SmallerPictureNote({
  exportSize,
  layoutSize,
  made,
}: {
  readonly exportSize: ExportSizeCubit;
  readonly layoutSize: LayoutSizeModel;
  readonly made: Size;
}) {
  const size = useHolderState(exportSize);
  const asked = fullSizePixels(layoutSize);
  if (size !== ExportSize.fullSize) return null;
  if (made.width >= asked.width && made.height >= asked.height) return null;
  return <span style={kExportNoteStyle}>{smallerPictureText(made)}</span>;
}

/** The pixel size of the picture at `url`, once the preview has decoded it. */
function usePictureSize(url: string | undefined) {
  const [size, setSize] = useState<{ url: string; width: number; height: number } | null>(null);
  const onPictureSize = useCallback(
    (shown: string, width: number, height: number) => setSize({ url: shown, width, height }),
    [],
  );
  return { size: size && size.url === url ? size : null, onPictureSize };
}

/** The export screen: the capture's progress, then the picture, with save and share. */
export function ExportImageForView({
  cubit,
  exportSize,
  exportChoices,
}: {
  readonly cubit: GallerySaverCubit;
  /** The picture size choice; without it the screen's capture is the only one. */
  readonly exportSize?: ExportSizeCubit;
  /** The file format and quality; without them the export is PNG. */
  readonly exportChoices?: ExportChoices;
}) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const editor = useLayoutEditorBloc();
  const { h } = useScale();
  const { t } = useLingui();
  const state = useHolderState(cubit);
  const { url: pictureUrl, bytes } = useExportedPicture(cubit);
  const { size: shownSize, onPictureSize } = usePictureSize(pictureUrl);
  const layoutSize = editor.state.layoutSizeModel;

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
        <ImageLoadSection state={state} pictureUrl={pictureUrl} onPictureSize={onPictureSize} />
        {exportSize && (
          <ExportSizeChoice
            cubit={exportSize}
            layoutSize={layoutSize}
            onChanged={() => void cubit.showEditedImage()}
          />
        )}
        <div
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            paddingTop: 4,
          }}
        >
          {exportChoices && (
            <ExportFormatChoice
              choices={exportChoices}
              background={editor.state.backgroundSelectionState}
              onChanged={() => void cubit.showEditedImage()}
            />
          )}
          {exportSize && shownSize && (
            <SmallerPictureNote exportSize={exportSize} layoutSize={layoutSize} made={shownSize} />
          )}
          {/* The picture shown is the file saved: its own pixels and bytes. */}
          <span
            style={{ ...kExportNoteStyle, minHeight: '1.5em' }}
            aria-live="polite"
            data-bytes={bytes}
          >
            {shownSize && bytes !== undefined && state.enumState !== 'initial'
              ? pictureInfoText(shownSize.width, shownSize.height, bytes)
              : ''}
          </span>
        </div>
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

ExportImageForView.route = (
  cubit: GallerySaverCubit,
  exportSize?: ExportSizeCubit,
  exportChoices?: ExportChoices,
): AppRoute =>
  pageRoute(
    () => (
      <ExportImageForView cubit={cubit} exportSize={exportSize} exportChoices={exportChoices} />
    ),
    { name: 'ExportImageForView' },
  );
