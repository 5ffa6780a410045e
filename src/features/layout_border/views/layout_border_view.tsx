import { faBorderAll, faTableCells } from '@fortawesome/free-solid-svg-icons';
import { faCircleDot } from '@fortawesome/free-regular-svg-icons';
import Slider from '@mui/material/Slider';
import type { KeyboardEvent } from 'react';
import { FontAwesomeIcon, type FontAwesomeIconData } from '../../../controls/font_awesome_icon';
import { useHolderListener, useHolderState, useScopedHolder } from '../../../core/bloc/react';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { LayoutBorderUpdateEnded, LayoutBorderUpdated } from '../../../editor/layout_editor_event';
import { LayoutBorderCubit } from '../bloc/layout_border_cubit';
import { borderKeyStep, borderLabel } from '../logic/border_slider_keys';
import { kBorderLimits } from '../models/layout_border_limits';

export interface BorderItemProps {
  readonly label: string;
  readonly icon: FontAwesomeIconData;
  readonly value: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly onChangeEnd: () => void;
}

/** One border slider: its icon, then the slider; a release is one change for undo. */
export function BorderItem({ label, icon, value, max, onChanged, onChangeEnd }: BorderItemProps) {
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
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ width: 18, display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <FontAwesomeIcon icon={icon} size={18} color="#ffffff" />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: '0 14px 0 18px' }}>
        <Slider
          aria-label={label}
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
            color: '#ffffff',
            height: 1.8,
            py: '14px',
            '& .MuiSlider-rail': { backgroundColor: '#212121', opacity: 1, borderRadius: 0 },
            '& .MuiSlider-track': { border: 'none', borderRadius: 0 },
            '& .MuiSlider-thumb': { width: 20, height: 20 },
            '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active':
              { boxShadow: '0 0 0 12px rgba(255, 255, 255, 0.16)' },
            '& .MuiSlider-valueLabel': {
              backgroundColor: '#ffffff',
              color: '#000000',
              fontSize: 14,
              borderRadius: '50% 50% 50% 0',
              minWidth: 32,
              height: 32,
              padding: 0,
              transformOrigin: 'bottom left',
              top: -8,
              transform: 'translate(50%, -100%) rotate(-45deg) scale(0)',
              '&::before': { display: 'none' },
              '&.MuiSlider-valueLabelOpen': {
                transform: 'translate(50%, -100%) rotate(-45deg) scale(1)',
              },
              '& > *': { transform: 'rotate(45deg)' },
            },
          }}
        />
      </div>
    </div>
  );
}

/**
 * The Border tab: frame padding and cell padding on the left, corner radius on the right.
 * Every slider movement goes to the editor at once; each release records one undo step.
 */
export function LayoutBorderView() {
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
        margin: '8px 16px',
        backgroundColor: '#424242',
        display: 'flex',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <BorderItem
          label="Frame padding"
          icon={faBorderAll}
          value={state.framePadding}
          max={kBorderLimits.framePadding}
          onChanged={(v) => cubit.onChangeFramePadding(v)}
          onChangeEnd={ended}
        />
        <BorderItem
          label="Cell padding"
          icon={faTableCells}
          value={state.cellPadding}
          max={kBorderLimits.cellPadding}
          onChanged={(v) => cubit.onChangedCellPadding(v)}
          onChangeEnd={ended}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingTop: 8 }}>
        <BorderItem
          label="Corner radius"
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
