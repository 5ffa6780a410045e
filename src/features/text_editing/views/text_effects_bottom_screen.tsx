/*
 * Draws the effects panel, where outline, shadow and background box are set on the text being
 * edited. The cubit's `textInfo` is the one source of truth: controls show the values of the last
 * render, while handlers read the cubit afresh and send back a whole new outline or box. A null
 * outline or box means off, which disables the controls that depend on it and makes them show
 * defaults. Choosing a colour is what switches an effect on. The controls sit in a height-limited
 * column that tracks its own scroll position to fade its edges.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { edgeFades, kNoFades, type EdgeFades } from '../../../controls/scroll_strip_fades';
import { useHolderState } from '../../../core/bloc/react';
import type { Color } from '../../../core/graphics';
import { kCss } from '../../../core/theme/colors';
import type { EditTextCubit } from '../bloc/edit_text_cubit';
import { kTextColors } from '../models/text_colors';
import {
  TextBackgroundFit,
  kBackgroundOpacityRange,
  kBackgroundRadiusRange,
  kDefaultBackgroundOpacity,
  kDefaultBackgroundRadius,
  kDefaultOutlineWidth,
  kOutlineWidthRange,
  opacityOf,
  sameHue,
  withOpacity,
} from '../models/text_effects';
import { CommonTextAlignSliderWidget } from './text_align_bottom_screen';
import { CircleWidget } from './text_color_bottom_screen';

/**
 * Shared by the rows so that their controls line up. The shadow row reaches 64 px as 8 of padding
 * plus a 56 px label, the box fit row as 60 of padding plus the tile's 4 px margin.
 */
const kLabelWidth = 64;

/** A choice of the panel: a small tile with its name, marked while it holds. */
function ChoiceTile({
  label,
  chosen,
  onTap,
  disabled = false,
}: {
  readonly label: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}) {
  // The border is present but transparent on an unchosen tile, so choosing it does not change its
  // size. For the text colour, chosen wins over disabled.
  return (
    <ButtonBase
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onTap}
      sx={{
        flex: 'none',
        m: '4px',
        px: '12px',
        height: 36,
        borderRadius: '8px',
        backgroundColor: kCss.panelTile,
        border: `2px solid ${chosen ? kCss.primary : 'transparent'}`,
        color: chosen ? kCss.primary : disabled ? kCss.sheet : kCss.grey,
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** "Off" and the palette, in a scrolling row named `label`; the chosen hue is ringed. */
function ColourChoice({
  label,
  color,
  onChoose,
}: {
  readonly label: string;
  /** Null: off. */
  readonly color: Color | null;
  readonly onChoose: (color: Color | null) => void;
}) {
  const { t } = useLingui();
  // Circles are matched with `sameHue` rather than strict equality because the box colour carries
  // its own opacity, so it can differ from the palette entry it came from. With null, "Off" is
  // marked and no circle is.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none', width: kLabelWidth, paddingLeft: 8, color: kCss.grey }}>
        {label}
      </span>
      <ScrollStrip
        role="group"
        aria-label={t`${label} colour`}
        style={{ flex: 1, minWidth: 0, alignItems: 'center' }}
      >
        <ChoiceTile label={t`Off`} chosen={color === null} onTap={() => onChoose(null)} />
        {kTextColors.map((entry) => (
          <CircleWidget
            key={entry.name}
            entry={entry}
            selected={color !== null && sameHue(entry.color, color)}
            onTap={() => onChoose(entry.color)}
          />
        ))}
      </ScrollStrip>
    </div>
  );
}

/** A column that scrolls up and down and shows that it does: it fades out where more is hidden. */
function ScrollColumn({ children }: { readonly children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const [fades, setFades] = useState<EdgeFades>(kNoFades);
  // Runs on every scroll event, so it returns the previous state object when neither edge has
  // changed. React then skips the redraw, and scrolling through the middle of the column costs no
  // renders.
  const measure = useCallback(() => {
    const column = element.current;
    if (!column) return;
    const next = edgeFades(column.scrollTop, column.clientHeight, column.scrollHeight);
    setFades((shown) => (shown.start === next.start && shown.end === next.end ? shown : next));
  }, []);
  // A layout effect measures before the browser paints, so the first frame already has the right
  // fades.
  useLayoutEffect(() => {
    const column = element.current;
    if (!column) return undefined;
    measure();
    const sizes = new ResizeObserver(measure);
    sizes.observe(column);
    // The column's height is capped at 45vh, so once it is full, growing content no longer resizes
    // it. The inner wrapper does still grow, and observing it catches that case.
    if (column.firstElementChild) sizes.observe(column.firstElementChild);
    return () => sizes.disconnect();
  }, [measure]);
  // Each edge contributes its own gradient stops. With more hidden below only, the mask is
  // `linear-gradient(to bottom, #000 0, #000 calc(100% - 24px), transparent 100%)`: opaque down to
  // the last 24 px, then fading out. With nothing hidden at either end there is no mask at all.
  const start = fades.start ? 'transparent 0, #000 24px' : '#000 0';
  const end = fades.end ? '#000 calc(100% - 24px), transparent 100%' : '#000 100%';
  const mask =
    fades.start || fades.end ? `linear-gradient(to bottom, ${start}, ${end})` : undefined;
  return (
    <div
      ref={element}
      data-testid="text-effects-scroll"
      data-fade-end={fades.end}
      onScroll={measure}
      style={{
        maxHeight: '45vh',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      <div>{children}</div>
    </div>
  );
}

/**
 * The effects panel: an outline (off, or a colour and a width), a soft shadow, and a box behind
 * the text (off, or a colour with its opacity and corners, around each line or the whole text).
 */
export function TextEffectsBottomScreen({ cubit }: { readonly cubit: EditTextCubit }) {
  const { t } = useLingui();
  const { outline, shadow, background } = useHolderState(cubit).textInfo;
  // Read inside handlers in place of the values destructured above. Those belong to the last
  // render, and spreading them could undo a change made since then.
  const current = () => cubit.state.textInfo;
  return (
    <div
      role="group"
      aria-label={t`Effects`}
      style={{ flex: 'none', width: '100%', backgroundColor: kCss.panel }}
    >
      <div style={{ height: 1, backgroundColor: kCss.sheet }} />
      <ScrollColumn>
        <ColourChoice
          label={t`Outline`}
          color={outline?.color ?? null}
          onChoose={(color) =>
            cubit.changeOutline(
              color === null
                ? null
                : { color, width: current().outline?.width ?? kDefaultOutlineWidth },
            )
          }
        />
        <CommonTextAlignSliderWidget
          label={t`Outline width:`}
          value={outline?.width ?? kDefaultOutlineWidth}
          min={kOutlineWidthRange.min}
          max={kOutlineWidthRange.max}
          disabled={!outline}
          onChanged={(width) => {
            // The slider is disabled without an outline, and this check also keeps a late change
            // from creating one that has no colour.
            const now = current().outline;
            if (now) cubit.changeOutline({ ...now, width });
          }}
        />
        <label style={{ display: 'flex', alignItems: 'center', height: 40, paddingLeft: 8 }}>
          <span style={{ width: kLabelWidth - 8, color: kCss.grey }}>{t`Shadow`}</span>
          <Switch
            checked={shadow}
            onChange={(_event, on) => cubit.changeShadow(on)}
            slotProps={{ input: { 'aria-label': t`Shadow` } }}
          />
        </label>
        <ColourChoice
          label={t`Box`}
          color={background?.color ?? null}
          onChoose={(color) => {
            // A new colour keeps the opacity, corners and fit of the present box; a box switched
            // on from off takes the defaults and wraps each line. Palette colours pass through
            // `withOpacity`, since the box's opacity is stored within its colour.
            const now = current().background;
            cubit.changeBackground(
              color === null
                ? null
                : {
                    color: withOpacity(
                      color,
                      now ? opacityOf(now.color) : kDefaultBackgroundOpacity,
                    ),
                    radius: now?.radius ?? kDefaultBackgroundRadius,
                    fit: now?.fit ?? TextBackgroundFit.line,
                  },
            );
          }}
        />
        <CommonTextAlignSliderWidget
          label={t`Box opacity:`}
          value={background ? opacityOf(background.color) : kDefaultBackgroundOpacity}
          min={kBackgroundOpacityRange.min}
          max={kBackgroundOpacityRange.max}
          disabled={!background}
          onChanged={(opacity) => {
            // Opacity has no field of its own: the slider rewrites the colour, and corners and fit
            // are carried over by the spread.
            const now = current().background;
            if (now) cubit.changeBackground({ ...now, color: withOpacity(now.color, opacity) });
          }}
        />
        <CommonTextAlignSliderWidget
          label={t`Corners:`}
          value={background?.radius ?? kDefaultBackgroundRadius}
          min={kBackgroundRadiusRange.min}
          max={kBackgroundRadiusRange.max}
          disabled={!background}
          onChanged={(radius) => {
            const now = current().background;
            if (now) cubit.changeBackground({ ...now, radius });
          }}
        />
        <div
          role="group"
          aria-label={t`Box fit`}
          style={{ display: 'flex', alignItems: 'center', paddingLeft: kLabelWidth - 4 }}
        >
          {(
            [
              [TextBackgroundFit.line, t`Each line`],
              [TextBackgroundFit.block, t`Whole text`],
            ] as const
          ).map(([fit, label]) => (
            <ChoiceTile
              key={fit}
              label={label}
              chosen={background?.fit === fit}
              disabled={!background}
              onTap={() => {
                // Fit applies to an existing box, so without one nothing is sent and neither tile
                // is marked as chosen.
                const now = current().background;
                if (now) cubit.changeBackground({ ...now, fit });
              }}
            />
          ))}
        </div>
      </ScrollColumn>
    </div>
  );
}
