/*
 * Builds the sheet in which the user tries out backgrounds. The shown tab, the marked background
 * and the recent colours live in holders made for this sheet, the first two starting from the
 * editor's current background. A tap first updates the mark and then sends the same background to
 * the editor's bloc as an event, so swatches and canvas change together. Blur changes take the
 * same path, and the blur is kept in the marking cubit. Closing and confirming are left to the
 * callbacks passed in.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useHolderState, useScopedHolder } from '../../../core/bloc/react';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { DrawableImage } from '../../../core/graphics/surface';
import { PercentSliderRow } from '../../../controls/percent_slider_row';
import { LayoutSelectionCommonView } from '../../../controls/layout_selection_common_view';
import { kCss } from '../../../core/theme/colors';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { LayoutBackgroundSelected } from '../../../editor/layout_editor_event';
import { placedPhotosOfState } from '../../../editor/photo_selection';
import { BackgroundSelectionCubit } from '../bloc/background_selection_cubit';
import { BackgroundsTabSelectionCubit, TabType } from '../bloc/backgrounds_tab_selection_cubit';
import { RecentColorsCubit } from '../bloc/recent_colors_cubit';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  kDefaultPhotoBackgroundBlur,
  PhotoBackgroundState,
} from '../models/background_selection_state';
import {
  BackgroundsColor,
  BackgroundsGradientColor,
  BackgroundsPhoto,
} from './backgrounds_swatches';

/** One of the tabs: its label in the primary colour while shown. */
export function BackgroundsTabItem({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Button
      variant="text"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        color: selected ? kCss.primary : kCss.white,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {label}
    </Button>
  );
}

const divider = (
  <div style={{ height: 4, flex: 'none', backgroundColor: 'rgba(255, 255, 255, 0.12)' }} />
);

/**
 * The tabs in the order shown. The labels are message descriptors, translated only at render by
 * t(label), so this constant does not fix a language when the module loads.
 */
const tabs: ReadonlyArray<readonly [MessageDescriptor, TabType]> = [
  [msg`Color`, TabType.color],
  [msg`Gradient`, TabType.gradient],
  [msg`Photo`, TabType.photo],
];

/** The blur of a photo background, 0–100 %, each step shown on the canvas at once. */
function PhotoBlurSlider({
  blur,
  disabled,
  onBlur,
}: {
  readonly blur: number;
  readonly disabled: boolean;
  readonly onBlur: (blur: number) => void;
}) {
  const { t } = useLingui();
  return <PercentSliderRow label={t`Blur`} value={blur} disabled={disabled} onChange={onBlur} />;
}

/**
 * The background sheet: close, "Backgrounds" and done above the "Color", "Gradient" and "Photo"
 * tabs and the shown tab's swatches. A tap on a swatch marks it and shows it on the canvas at
 * once; so does each move of the colour picker and of the photo's blur.
 */
export function BackgroundSelectionMenuBar({
  photoPicture,
  onClose,
  onConfirm,
}: {
  readonly photoPicture: (photo: PhotoFile) => DrawableImage | null;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  // Reads the editor's background only for its starting value; from then on the tab changes only
  // by taps, so a background chosen on one tab never switches to another.
  const tabsCubit = useScopedHolder(
    () => new BackgroundsTabSelectionCubit(bloc.state.backgroundSelectionState),
  );
  // The sheet's own record of the selection. It is not updated from the bloc afterwards, so each
  // handler below must change both, or the marked swatch and the canvas would disagree.
  const marked = useScopedHolder(
    () => new BackgroundSelectionCubit(bloc.state.backgroundSelectionState),
  );
  // Starts empty and fills once the preferences have loaded, so the first render may show no
  // recent colours.
  const recentColors = useScopedHolder(() => new RecentColorsCubit());
  const shownTab = useHolderState(tabsCubit);
  const selected = useHolderState(marked);
  const recent = useHolderState(recentColors);
  // The photos as they are when the page opens: nothing else changes them meanwhile.
  const [photos] = useState(() => placedPhotosOfState(bloc.state));
  // Puts a background on the canvas. The gradient tab sends its own event, as this parameter
  // accepts only colour and photo states.
  const show = (background: ColorBackgroundState | PhotoBackgroundState) =>
    bloc.add(new LayoutBackgroundSelected(background));

  return (
    <LayoutSelectionCommonView title={t`Backgrounds`} onClose={onClose} onConfirm={onConfirm}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-evenly' }}>
          {tabs.map(([label, tab]) => (
            <BackgroundsTabItem
              key={tab}
              label={t(label)}
              selected={shownTab === tab}
              onTap={() => tabsCubit.onTabSelected(tab)}
            />
          ))}
        </div>
        {divider}
        <div style={{ flex: 1, minHeight: 0 }}>
          {shownTab === TabType.color ? (
            <BackgroundsColor
              key="color"
              selected={selected}
              recent={recent}
              onPicked={(color) => recentColors.onColorPicked(color)}
              onColor={(color) => {
                // The mark and the canvas each get their own state object; both hold the same
                // colour, and states compare by value.
                marked.onSelectColorBackground(color);
                show(new ColorBackgroundState(color));
              }}
            />
          ) : shownTab === TabType.photo ? (
            <div key="photo" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <div style={{ flex: 1, minHeight: 0 }}>
                <BackgroundsPhoto
                  photos={photos}
                  picture={photoPicture}
                  selected={selected}
                  onPhoto={(photo) => {
                    marked.onSelectPhotoBackground(photo);
                    // Sends the state the cubit has just emitted rather than building one from the
                    // photo alone, because the cubit adds the blur. With the blur last set to 0.3,
                    // tapping another photo shows that photo at 0.3, not at the default 0.5. The
                    // type check also narrows the state for show.
                    if (marked.state instanceof PhotoBackgroundState) show(marked.state);
                  }}
                />
              </div>
              {photos.length > 0 && (
                <PhotoBlurSlider
                  blur={
                    selected instanceof PhotoBackgroundState
                      ? selected.blur
                      : kDefaultPhotoBackgroundBlur
                  }
                  disabled={!(selected instanceof PhotoBackgroundState)}
                  onBlur={(blur) => {
                    // The cubit clamps the blur to 0–1 before it is read back, so the canvas gets
                    // the clamped value, not the raw one. When no photo is marked the cubit only
                    // remembers the blur, and the check below then sends nothing to the canvas.
                    marked.onChangedPhotoBlur(blur);
                    if (marked.state instanceof PhotoBackgroundState) show(marked.state);
                  }}
                />
              )}
            </div>
          ) : (
            <BackgroundsGradientColor
              key="gradient"
              selected={selected}
              onGradient={(gradient) => {
                // Leaves the cubit's remembered blur alone, so going from a photo to a gradient
                // and back to a photo keeps the blur.
                marked.onSelectGradientBackground(gradient);
                bloc.add(new LayoutBackgroundSelected(new GradientBackgroundState(gradient)));
              }}
            />
          )}
        </div>
      </div>
    </LayoutSelectionCommonView>
  );
}
