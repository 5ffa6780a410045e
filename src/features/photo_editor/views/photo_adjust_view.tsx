/*
 * Shows one slider for the chosen adjustment and a scrolling row of kinds to choose from. Two
 * state holders work side by side: a menu cubit owned by this view says which kind is shown, and
 * the photo cubit passed in holds the values. Tapping a kind changes the menu alone, while moving
 * the slider or tapping Reset changes the photo cubit. Each change renders the view again with the
 * matching value, range and label.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import Slider from '@mui/material/Slider';
import { BottomSheetCommonLayout } from '../../../controls/bottom_sheet_common_layout';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { kCss } from '../../../core/theme/colors';
import { equals } from '../../../core/bloc';
import { useEffect, useState } from 'react';
import { useHolderState } from '../../../core/bloc/react';
import { PhotoAdjustMenuSelectionCubit } from '../bloc/photo_adjust_menu_selection_cubit';
import {
  kBlur,
  kBrightness,
  kContrast,
  kExposure,
  kHighlights,
  kHue,
  kSaturation,
  kShadows,
  kSharpen,
  kTint,
  kVignette,
  kWarmth,
  type PhotoAdjustMenuSelectionState,
} from '../bloc/photo_adjust_menu_selection_state';
import { EditorIconButton } from './editor_icon_button';
import type { PhotoToolSheetProps } from './rotate_bottom_bar';

/**
 * Ties a kind's texts and icon to its state and to the menu call that selects it.
 */
interface KindItem {
  /**
   * A descriptor, not a finished text: the table is built when the module loads, and the label is
   * translated at render, in the language active then.
   */
  readonly label: MessageDescriptor;
  readonly icon: string;
  readonly kind: PhotoAdjustMenuSelectionState;
  /**
   * Must select the same kind as `kind` names; otherwise a tap would highlight a different button
   * from the one tapped.
   */
  readonly select: (menu: PhotoAdjustMenuSelectionCubit) => void;
}

/**
 * The order here is the order on screen. Icon paths double as React keys, so two entries must not
 * share one.
 */
const kindItems: ReadonlyArray<KindItem> = [
  {
    label: msg`Brightness`,
    icon: 'assets/icons/brightness.png',
    kind: kBrightness,
    select: (m) => m.onBrightnessSelected(),
  },
  {
    label: msg`Saturation`,
    icon: 'assets/icons/saturation.png',
    kind: kSaturation,
    select: (m) => m.onSaturationSelected(),
  },
  {
    label: msg`Tint`,
    icon: 'assets/icons/tint.png',
    kind: kTint,
    select: (m) => m.onTintSelected(),
  },
  { label: msg`Hue`, icon: 'assets/icons/hue.png', kind: kHue, select: (m) => m.onHueSelected() },
  {
    label: msg`Blur`,
    icon: 'assets/icons/blur.png',
    kind: kBlur,
    select: (m) => m.onBlurSelected(),
  },
  {
    label: msg`Contrast`,
    icon: 'assets/icons/contrast.png',
    kind: kContrast,
    select: (m) => m.onContrastSelected(),
  },
  {
    label: msg`Exposure`,
    icon: 'assets/icons/exposure.png',
    kind: kExposure,
    select: (m) => m.onExposureSelected(),
  },
  {
    label: msg`Warmth`,
    icon: 'assets/icons/warmth.png',
    kind: kWarmth,
    select: (m) => m.onWarmthSelected(),
  },
  {
    label: msg`Highlights`,
    icon: 'assets/icons/highlights.png',
    kind: kHighlights,
    select: (m) => m.onHighlightsSelected(),
  },
  {
    label: msg`Shadows`,
    icon: 'assets/icons/shadows.png',
    kind: kShadows,
    select: (m) => m.onShadowsSelected(),
  },
  {
    label: msg`Sharpen`,
    icon: 'assets/icons/sharpen.png',
    kind: kSharpen,
    select: (m) => m.onSharpenSelected(),
  },
  {
    label: msg`Vignette`,
    icon: 'assets/icons/vignette.png',
    kind: kVignette,
    select: (m) => m.onVignetteSelected(),
  },
];

/**
 * Gives the slider its accessible name. It uses the imported `t`, since a plain function cannot
 * call the hook.
 */
function labelOf(kind: PhotoAdjustMenuSelectionState): string {
  const label = kindItems.find((item) => equals(item.kind, kind))?.label;
  // A kind missing from the table still gets a name, its raw field key, rather than leaving the
  // slider unnamed.
  return label ? t(label) : kind.field;
}

/** One adjustment kind to show on the slider, in the primary colour while it is shown. */
export function PhotoAdjustItem({
  label,
  icon,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // Colour and pressed state come from the same flag, so what is seen and what a screen reader
  // announces agree.
  return (
    <EditorIconButton
      label={label}
      icon={icon}
      onTap={onTap}
      color={selected ? kCss.primary : kCss.white}
      pressed={selected}
    />
  );
}

/** The colour adjustments of the selected photo: a slider for one kind and the kinds below. */
export function PhotoAdjustView({ cubit, onClose, onConfirm }: PhotoToolSheetProps) {
  // Shadows the imported `t` inside this component, so these texts come from the Lingui context.
  const { t } = useLingui();
  // A new kind holder each time the sheet opens, so it always starts on Brightness.
  const [menu] = useState(() => new PhotoAdjustMenuSelectionCubit());
  // The outer function does nothing on mount; the inner one is the cleanup that closes the menu
  // cubit.
  useEffect(() => () => menu.close(), [menu]);
  const kind = useHolderState(menu);
  const { photoAdjustState } = useHolderState(cubit);
  // `kind.field` is the key into the adjustment state, so one slider serves the whole table. The
  // slider clamps this value for display without writing it back: with a range of -1 to 1, a
  // stored 1.2 would show at 1 and stay 1.2 until the user moves the thumb.
  const value = photoAdjustState[kind.field];

  // MUI types the slider's new value as a number or an array, which is why `onChange` checks for a
  // number before passing it on.
  return (
    <BottomSheetCommonLayout title={t`Adjust`} onClose={onClose} onConfirm={onConfirm}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: '0 24px', display: 'flex', alignItems: 'center', height: 36 }}>
          <Slider
            aria-label={labelOf(kind)}
            min={kind.min}
            max={kind.max}
            step={0.001}
            value={Math.min(kind.max, Math.max(kind.min, value))}
            onChange={(_event, next) => {
              // Every step goes to the photo at once, so it follows the finger.
              if (typeof next === 'number') cubit.onChangedPhotoAdjustValue(kind, next);
            }}
            sx={{
              color: kCss.primary,
              py: '12px',
              '& .MuiSlider-rail': { backgroundColor: kCss.white, opacity: 1 },
              '& .MuiSlider-track': { border: 'none' },
            }}
          />
        </div>
        <ScrollStrip style={{ flex: 1, minHeight: 0, alignItems: 'center' }}>
          {kindItems.map((item) => (
            <PhotoAdjustItem
              key={item.icon}
              label={t(item.label)}
              icon={item.icon}
              selected={equals(item.kind, kind)}
              onTap={() => item.select(menu)}
            />
          ))}
          <PhotoAdjustItem
            label={t`Reset`}
            icon="assets/icons/reset.png"
            selected={false}
            onTap={() => cubit.onResetPhotoAdjustState()}
          />
        </ScrollStrip>
      </div>
    </BottomSheetCommonLayout>
  );
}
