import { useLingui } from '@lingui/react/macro';
import { faBorderAll, faTableCells } from '@fortawesome/free-solid-svg-icons';
import { faCircleDot } from '@fortawesome/free-regular-svg-icons';
import Slider from '@mui/material/Slider';
import { useId, type KeyboardEvent } from 'react';
import { FontAwesomeIcon, type FontAwesomeIconData } from '../../../controls/font_awesome_icon';
import { useHolderListener, useHolderState, useScopedHolder } from '../../../core/bloc/react';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { LayoutBorderUpdateEnded, LayoutBorderUpdated } from '../../../editor/layout_editor_event';
import { LayoutBorderCubit } from '../bloc/layout_border_cubit';
import { borderKeyStep, borderLabel } from '../logic/border_slider_keys';
import { kBorderLimits } from '../models/layout_border_limits';
import { kCss } from '../../../core/theme/colors';

/** Room on each side of a track: half a value bubble, so that a bubble at an end stays in. */
const kSideRoom = 16;

export interface BorderItemProps {
  readonly label: string;
  readonly icon: FontAwesomeIconData;
  readonly value: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly onChangeEnd: () => void;
}

/** One border slider: its icon, name and value over the slider; a release is one change for undo. */
export function BorderItem({ label, icon, value, max, onChanged, onChangeEnd }: BorderItemProps) {
  const labelId = useId();
  // The slider's own key steps are its fine drag steps; keys move by whole pixels instead,
  // and a key press (held down or not) ends when the key is let go.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const next = borderKeyStep(event.key, event.shiftKey, value, max);
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    onChanged(next);
  };
  const onKeyUpCapture = (event: KeyboardEvent) => {
    if (borderKeyStep(event.key, event.shiftKey, value, max) !== null) onChangeEnd();
  };
  return (
    <div
      role="group"
      aria-labelledby={labelId}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, padding: `0 ${kSideRoom}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 20, minWidth: 0 }}>
        <FontAwesomeIcon icon={icon} size={13} color={kCss.lightGrey} />
        <span
          id={labelId}
          style={{
            color: kCss.white,
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
        <span
          style={{
            marginLeft: 'auto',
            color: kCss.primary,
            fontSize: 13,
            fontWeight: 500,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {borderLabel(value)}
        </span>
      </div>
      <Slider
        aria-labelledby={labelId}
        min={0}
        max={max}
        step={0.001}
        value={Math.min(max, Math.max(0, value))}
        valueLabelDisplay="auto"
        valueLabelFormat={borderLabel}
        getAriaValueText={borderLabel}
        onChange={(_event, next) => {
          if (typeof next === 'number') onChanged(next);
        }}
        onChangeCommitted={() => onChangeEnd()}
        onKeyDownCapture={onKeyDownCapture}
        onKeyUpCapture={onKeyUpCapture}
        sx={{
          color: kCss.primary,
          height: 4,
          py: '14px',
          '& .MuiSlider-rail': { backgroundColor: kCss.grey, opacity: 1 },
          '& .MuiSlider-track': { border: 'none' },
          '& .MuiSlider-thumb': { width: 20, height: 20 },
          '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active':
            { boxShadow: '0 0 0 10px rgba(255, 171, 64, 0.16)' },
          // A bubble centred over the thumb, no wider than the room beside the track, so that
          // it stays inside the panel at either end.
          '& .MuiSlider-valueLabel': {
            backgroundColor: kCss.primary,
            color: kCss.onPrimary,
            fontSize: 13,
            fontWeight: 500,
            lineHeight: '24px',
            minWidth: 2 * kSideRoom - 4,
            height: 24,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: '4px',
          },
        }}
      />
    </div>
  );
}

/**
 * The Border tab: frame padding and cell padding on the left, corner radius on the right.
 * Every slider movement goes to the editor at once; each release records one undo step.
 */
export function LayoutBorderView() {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const cubit = useScopedHolder(() => new LayoutBorderCubit(bloc.state.layoutBorderState));
  useHolderListener(cubit, (state) => bloc.add(new LayoutBorderUpdated(state)));
  const state = useHolderState(cubit);
  const ended = () => bloc.add(new LayoutBorderUpdateEnded());
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        margin: '8px',
        backgroundColor: kCss.sheet,
        display: 'flex',
        overflowY: 'auto',
        // The label rows above the sliders leave their value bubbles room inside the panel,
        // which, scrolling, would cut off anything above its top.
        padding: '4px 0',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <BorderItem
          label={t`Frame padding`}
          icon={faBorderAll}
          value={state.framePadding}
          max={kBorderLimits.framePadding}
          onChanged={(v) => cubit.onChangeFramePadding(v)}
          onChangeEnd={ended}
        />
        <BorderItem
          label={t`Cell padding`}
          icon={faTableCells}
          value={state.cellPadding}
          max={kBorderLimits.cellPadding}
          onChanged={(v) => cubit.onChangedCellPadding(v)}
          onChangeEnd={ended}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BorderItem
          label={t`Corner radius`}
          icon={faCircleDot}
          value={state.cellBorderRadius}
          max={kBorderLimits.cellBorderRadius}
          onChanged={(v) => cubit.onChangedCellBorderRadius(v)}
          onChangeEnd={ended}
        />
      </div>
    </div>
  );
}
