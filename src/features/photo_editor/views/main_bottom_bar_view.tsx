/*
 * Draws the bar for the selected photo and sends its taps down two paths. Replace, Crop and Remove
 * run photo file actions against the layout editor's bloc, while Adjust, Rotate and Flip go to the
 * PhotoToolsController, whose menu state makes the parent view swap this bar for a sheet. The
 * collapse arrow sends a deselect event to the same bloc.
 */
import { useLingui } from '@lingui/react/macro';
import KeyboardArrowDownSharpIcon from '@mui/icons-material/KeyboardArrowDownSharp';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef } from 'react';
import { useHolderSelector } from '../../../core/bloc/react';
import { LayoutBottomBarItem } from '../../../controls/layout_bottom_bar_item';
import { Responsive } from '../../../controls/responsive';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { getImageFilesFromAssetEntities, pickSingleImage } from '../../../editor/photo_picking';
import { useNavigator } from '../../../core/navigation';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { useEditorPhotos } from '../../../editor/editor_services';
import { kCss } from '../../../core/theme/colors';
import { platform } from '../../../platform/services';
import { photoDeselectEvent } from '../../../editor/photo_selection';
import { presentCropImagePage } from '../logic/present_crop_image_page';
import { canRemovePhoto, cropPhoto, removePhoto, replacePhoto } from '../logic/photo_file_actions';
import type { PhotoToolsController } from '../logic/photo_tools_controller';

/** One action of the photo bar. */
export function PhotoEditorItem({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}) {
  // `flex: none` keeps an item at its natural width, so a narrow strip scrolls instead of
  // squeezing the labels.
  return (
    <div style={{ flex: 'none', height: '100%', padding: '0 16px', boxSizing: 'border-box' }}>
      <LayoutBottomBarItem label={label} icon={icon} onTap={onTap} color={kCss.onPrimary} />
    </div>
  );
}

/** The actions on the selected photo: five, and "Remove" for a collage's photo. */
export function PhotoEditorBottomBar({ tools }: { readonly tools: PhotoToolsController }) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  // The selector reads the bloc's state, so "Remove" comes and goes with the layout without a prop
  // from the parent.
  const removable = useHolderSelector(bloc, canRemovePhoto);
  const photos = useEditorPhotos();
  const navigator = useNavigator();
  // A ref rather than state: a crop still running must read the current value after unmounting,
  // and changing it needs no render.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again here, not just as the initial value, because React's Strict Mode runs cleanup and
    // effect once more on the same ref, which would otherwise stay false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // The picker and the file opener are passed in as functions, so replacePhoto decides when each
  // one runs. The tap handler does not wait for the result.
  const onReplacedPhoto = useCallback(() => {
    void replacePhoto(bloc, {
      pick: () => pickSingleImage(),
      open: (entries) => getImageFilesFromAssetEntities(entries, { open: (f) => photos.open(f) }),
    });
  }, [bloc, photos]);

  // The last argument is a function, so cropPhoto can ask at any later moment whether this bar is
  // still mounted; passing `onScreen.current` itself would freeze the answer at the time of the
  // tap.
  const onCroppedImageFile = useCallback(() => {
    void cropPhoto(
      bloc,
      platform().imageCropper(presentCropImagePage(navigator)),
      () => onScreen.current,
    );
  }, [bloc, navigator]);

  // Built once and handed to both layouts below, so the narrow and wide bars cannot differ in
  // their actions.
  const items = (
    <>
      <PhotoEditorItem
        label={t`Replace`}
        icon="assets/icons/exchange.png"
        onTap={onReplacedPhoto}
      />
      <PhotoEditorItem
        label={t`Adjust`}
        icon="assets/icons/adjust.png"
        onTap={() => tools.onSelectedPhotoAdjust()}
      />
      <PhotoEditorItem label={t`Crop`} icon="assets/icons/crop.png" onTap={onCroppedImageFile} />
      <PhotoEditorItem
        label={t`Rotate`}
        icon="assets/icons/rotate.png"
        onTap={() => tools.onRotateSelected()}
      />
      <PhotoEditorItem
        label={t`Flip`}
        icon="assets/icons/flip.png"
        onTap={() => tools.onFlipSelected()}
      />
      {removable && (
        <PhotoEditorItem
          label={t`Remove`}
          icon="assets/icons/remove-photo.png"
          onTap={() => removePhoto(bloc)}
        />
      )}
    </>
  );

  return (
    <Responsive
      narrow={
        <ScrollStrip role="toolbar" aria-label={t`Photo tools`} style={{ height: '100%' }}>
          {items}
        </ScrollStrip>
      }
      wide={
        <div
          role="toolbar"
          aria-label={t`Photo tools`}
          style={{ height: '100%', display: 'flex', justifyContent: 'space-evenly' }}
        >
          {items}
        </div>
      }
    />
  );
}

/** The photo bar under the canvas: collapse, then the actions. */
export function MainBottomBarView({ tools }: { readonly tools: PhotoToolsController }) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const collapse = () => {
    // The event is worked out from the state at the moment of the tap; when there is none to send,
    // the tap does nothing.
    const event = photoDeselectEvent(bloc.state);
    if (event) bloc.add(event);
  };
  // The collapse button has no padding, so it is as large as its 40 px icon. The ripple's inset of
  // -10px widens the touch effect to 60 px without taking up more room in the column.
  return (
    <section
      aria-label={t`Selected photo`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton
          aria-label={t`Collapse`}
          onClick={collapse}
          sx={{
            p: 0,
            color: kCss.white,
            '& .MuiTouchRipple-root': { inset: '-10px', borderRadius: '50%' },
          }}
        >
          <KeyboardArrowDownSharpIcon sx={{ fontSize: 40 }} />
        </IconButton>
      </div>
      <Divider sx={{ my: '1.5px' }} />
      <div style={{ height: 76, width: '100%', backgroundColor: kCss.primary }}>
        <PhotoEditorBottomBar tools={tools} />
      </div>
    </section>
  );
}
