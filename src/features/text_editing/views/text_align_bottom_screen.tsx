/*
 * Renders the style controls of a text overlay from the text info held in an `EditTextCubit`, and
 * sends every change straight back to that cubit. `TextAlignBottomScreen` is the entry: it stacks
 * the face row, the strip of icon tiles and three sliders. Data goes one way: `useHolderState`
 * supplies the current text info, a tap or a slider movement calls a cubit method, and the marks
 * and slider positions follow from the state that comes back. The tiles and sliders know nothing
 * of the cubit and work only through their props. The only local state is the tooltip's, whose
 * place, timer and held flag together tell a tap from a hold.
 */
import { useLingui } from '@lingui/react/macro';
import FormatAlignCenterIcon from '@mui/icons-material/FormatAlignCenter';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRightIcon from '@mui/icons-material/FormatAlignRight';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { useHolderState } from '../../../core/bloc/react';
import { kCss } from '../../../core/theme/colors';
import type { EditTextCubit } from '../bloc/edit_text_cubit';
import { kTextFonts, textFontOf } from '../models/text_fonts';
import { FontStyle, FontWeight, TextAlign } from '../models/text_info';

const kIconGrey = kCss.darkGrey;

/**
 * How long a finger must stay down before the label appears and the press stops counting as a tap.
 */
const kTooltipHoldMs = 500;
/**
 * How long the label stays after the finger lifts, since the finger may have covered it until
 * then.
 */
const kTooltipShowMs = 1500;

/**
 * A short label over its children, shown while a mouse rests on them or a finger holds them,
 * and for a moment after the finger lifts; a hold only shows the label, it is not a tap. Placed
 * on the page, so that the scrolling row it belongs to does not clip it.
 */
function HoldTooltip({ text, children }: { readonly text: string; readonly children: ReactNode }) {
  const anchor = useRef<HTMLDivElement>(null);
  // One timer serves both the pending show and the pending hide, so starting either cancels the
  // other.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once a touch has lasted long enough to show the label; the click that follows is then
  // swallowed. A ref is enough because nothing drawn depends on it.
  const held = useRef(false);
  // The label's anchor point in viewport coordinates, null while it is hidden.
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting drops a pending timer. The first render's `clear` can serve as the cleanup because
  // it reads the timer through the ref.
  useEffect(() => clear, []);
  const show = () => {
    clear();
    const box = anchor.current?.getBoundingClientRect();
    // Viewport coordinates suit the label's fixed position: a child box at left 100, 40 wide,
    // gives x = 120, and the label's transform centres it there and lifts it above the top edge.
    // The place is measured once per show, so it does not follow later scrolling.
    if (box) setPlace({ x: box.left + box.width / 2, y: box.top });
  };
  const hideLater = (ms: number) => {
    clear();
    timer.current = setTimeout(() => setPlace(null), ms);
  };
  return (
    <div
      ref={anchor}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') show();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') hideLater(0);
      }}
      onPointerDown={(event) => {
        // A hold may end without a click, which would leave the flag set; resetting it on every
        // press keeps it from swallowing a later tap.
        held.current = false;
        if (event.pointerType === 'mouse') return;
        // Stops the hide left over from an earlier touch, which could otherwise close the label
        // during this one.
        clear();
        timer.current = setTimeout(() => {
          held.current = true;
          show();
        }, kTooltipHoldMs);
      }}
      onClickCapture={(event) => {
        // The capture phase runs before the button's own handler, so stopping the event here keeps
        // a hold from also triggering the tool.
        if (!held.current) return;
        held.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onPointerUp={(event) => {
        // `hideLater` also cancels a hold that is still pending. A finger lifted after 200 ms
        // therefore never shows the label, while one lifted after 700 ms has shown it since 500 ms
        // and keeps it until 2200 ms.
        if (event.pointerType !== 'mouse') hideLater(place ? kTooltipShowMs : 0);
      }}
      onPointerCancel={() => hideLater(0)}
    >
      {children}
      {place && (
        <span
          role="tooltip"
          style={{
            position: 'fixed',
            left: place.x,
            top: place.y - 8,
            transform: 'translate(-50%, -100%)',
            padding: '4px 8px',
            borderRadius: 4,
            backgroundColor: 'rgba(97, 97, 97, 0.92)',
            color: kCss.white,
            fontSize: 12,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1500,
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

/** One tool of the style panel: an icon button on a dark rounded tile. */
export function TextAlignItem({
  tooltip,
  active,
  onTap,
  children,
  disabled = false,
}: {
  readonly tooltip: string;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
  /** The face has no such weight or slant. */
  readonly disabled?: boolean;
}) {
  return (
    <div style={{ flex: 'none', margin: 8, borderRadius: 8, backgroundColor: kCss.panelTile }}>
      <HoldTooltip text={tooltip}>
        <IconButton
          aria-label={tooltip}
          aria-pressed={active}
          disabled={disabled}
          onClick={onTap}
          sx={{
            color: active ? kCss.primary : kIconGrey,
            borderRadius: '8px',
            '&.Mui-disabled': { color: kCss.sheet },
          }}
        >
          {children}
        </IconButton>
      </HoldTooltip>
    </div>
  );
}

/** A labelled slider of the style panel; every movement applies at once. */
export function CommonTextAlignSliderWidget({
  label,
  value,
  min,
  max,
  onChanged,
  disabled = false,
}: {
  readonly label: string;
  /**
   * May lie outside `min` to `max`: the thumb then rests at the nearer end, so a size of 30 on a
   * 14 to 24 slider shows as 24. The stored value changes only when the slider is moved.
   */
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly disabled?: boolean;
}) {
  const labelId = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px 0 8px', height: 40 }}>
      <span id={labelId} style={{ color: kCss.grey, fontSize: 14, flex: 'none', marginRight: 16 }}>
        {label}
      </span>
      <Slider
        aria-labelledby={labelId}
        min={min}
        max={max}
        step={0.01}
        disabled={disabled}
        value={Math.min(max, Math.max(min, value))}
        onChange={(_event, next) => {
          // The slider's callback is typed for ranges too, which report an array; with a single
          // value it reports a number.
          if (typeof next === 'number') onChanged(next);
        }}
        sx={{
          flex: 1,
          color: kCss.primary,
          '& .MuiSlider-rail': { backgroundColor: kCss.appBar, opacity: 1 },
          '& .MuiSlider-track': { border: 'none' },
        }}
      />
    </div>
  );
}

/** The faces, each named in itself; the text's own is marked. */
export function TextFontRow({ cubit }: { readonly cubit: EditTextCubit }) {
  const { t } = useLingui();
  // Resolved through the same lookup the painter uses for its font string, so the marked face is
  // the one the text is drawn in.
  const current = textFontOf(useHolderState(cubit).textInfo.font).id;
  return (
    <ScrollStrip role="group" aria-label={t`Fonts`} style={{ alignItems: 'center' }}>
      {kTextFonts.map((font) => {
        const chosen = font.id === current;
        return (
          <ButtonBase
            key={font.id}
            aria-pressed={chosen}
            onClick={() => cubit.changeFont(font.id)}
            sx={{
              flex: 'none',
              m: '8px 4px',
              px: '12px',
              height: 40,
              borderRadius: '8px',
              backgroundColor: kCss.panelTile,
              border: `2px solid ${chosen ? kCss.primary : 'transparent'}`,
              color: chosen ? kCss.primary : kCss.white,
              fontFamily: font.family,
              fontSize: 18,
              whiteSpace: 'nowrap',
              '&:first-of-type': { ml: '8px' },
            }}
          >
            {font.name}
          </ButtonBase>
        );
      })}
    </ScrollStrip>
  );
}

/**
 * The style panel: the faces, then alignment, bold and italic (where the face has them), then
 * size, letter spacing and line spacing.
 */
export function TextAlignBottomScreen({ cubit }: { readonly cubit: EditTextCubit }) {
  const { t } = useLingui();
  const { textInfo } = useHolderState(cubit);
  // Decides whether bold and italic can be tapped. Their pressed look comes from the stored weight
  // and slant instead, so the two are independent.
  const font = textFontOf(textInfo.font);
  // Built during render because the labels are translated through `t`.
  const aligns = [
    { align: TextAlign.left, tooltip: t`Align left`, icon: <FormatAlignLeftIcon /> },
    { align: TextAlign.center, tooltip: t`Align Center`, icon: <FormatAlignCenterIcon /> },
    { align: TextAlign.right, tooltip: t`Align Right`, icon: <FormatAlignRightIcon /> },
  ];
  // Bold and italic hand the cubit the present weight or slant, not the wanted one, so choosing
  // the next is the cubit's part. They read `cubit.state` at the moment of the tap rather than the
  // value captured by this render.
  return (
    <div style={{ flex: 'none', width: '100%', backgroundColor: kCss.panel }}>
      <div style={{ height: 1, backgroundColor: kCss.sheet }} />
      <TextFontRow cubit={cubit} />
      <ScrollStrip>
        {aligns.map(({ align, tooltip, icon }) => (
          <TextAlignItem
            key={align}
            tooltip={tooltip}
            active={textInfo.textAlign === align}
            onTap={() => cubit.textAlign(align)}
          >
            {icon}
          </TextAlignItem>
        ))}
        <TextAlignItem
          tooltip={t`Bold`}
          active={textInfo.fontWeight === FontWeight.bold}
          disabled={!font.bold}
          onTap={() => cubit.setTextFontWeight(cubit.state.textInfo.fontWeight)}
        >
          <FormatBoldIcon />
        </TextAlignItem>
        <TextAlignItem
          tooltip={t`Italic`}
          active={textInfo.fontStyle === FontStyle.italic}
          disabled={!font.italic}
          onTap={() => cubit.setFontStyle(cubit.state.textInfo.fontStyle)}
        >
          <FormatItalicIcon />
        </TextAlignItem>
      </ScrollStrip>
      <CommonTextAlignSliderWidget
        label={t`Text Size:`}
        value={textInfo.fontSize}
        min={14}
        max={24}
        onChanged={(v) => cubit.changeFontSize(v)}
      />
      <CommonTextAlignSliderWidget
        label={t`Letter Spacing:`}
        value={textInfo.letterSpacing}
        min={1}
        max={4}
        onChanged={(v) => cubit.changeLetterSpacing(v)}
      />
      <CommonTextAlignSliderWidget
        label={t`Line Spacing:`}
        value={textInfo.lineSpacing}
        min={1}
        max={2}
        onChanged={(v) => cubit.changeLineSpacing(v)}
      />
    </div>
  );
}
