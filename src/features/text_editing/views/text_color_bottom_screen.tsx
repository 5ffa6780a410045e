/*
 * Draws the panel for picking the text's colour as a scrolling row of palette circles. The panel
 * hands its cubit to the row, which reads the current colour from the cubit's state and marks the
 * matching circle. A tap goes back to the cubit as a colour change, and the row redraws from the
 * state that follows. The circle itself knows no cubit, so the effects panel can use it too.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { useHolderState } from '../../../core/bloc/react';
import { argbToCss, kCss } from '../../../core/theme/colors';
import type { EditTextCubit } from '../bloc/edit_text_cubit';
import { kTextColors, type TextPaletteColor } from '../models/text_colors';

/** One palette colour: a filled circle; the current colour carries a white ring and dot. */
export function CircleWidget({
  entry,
  selected,
  onTap,
}: {
  readonly entry: TextPaletteColor;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const { t } = useLingui();
  // One border string serves the outer ring and the inner dot. The dot is 5 px wide with
  // border-box sizing, so 2 px on each side leaves a 1 px centre. Unselected circles keep a
  // transparent border of the same width, so selecting one shifts nothing.
  const ring = `2px solid ${selected ? kCss.white : 'transparent'}`;
  return (
    <ButtonBase
      aria-label={t(entry.label)}
      aria-pressed={selected}
      onClick={onTap}
      sx={{ flex: 'none', m: '4px', borderRadius: '50%' }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: ring,
          backgroundColor: argbToCss(entry.color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: 5,
            height: 5,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: ring,
          }}
        />
      </span>
    </ButtonBase>
  );
}

/** The palette's scrolling row. */
export function CircleContainer({ cubit }: { readonly cubit: EditTextCubit }) {
  // The match below is strict equality: a current colour that is not in the palette leaves every
  // circle unmarked.
  const { color } = useHolderState(cubit).textInfo;
  return (
    <ScrollStrip style={{ height: '100%', alignItems: 'center' }}>
      {kTextColors.map((entry) => (
        <CircleWidget
          key={entry.name}
          entry={entry}
          selected={entry.color === color}
          onTap={() => cubit.changeTextColor(entry.color)}
        />
      ))}
    </ScrollStrip>
  );
}

/** The colour panel under the text tool bar. */
export function TextColorBottomScreen({ cubit }: { readonly cubit: EditTextCubit }) {
  const { t } = useLingui();
  return (
    <div style={{ flex: 'none', width: '100%' }}>
      <div style={{ height: 2, backgroundColor: kCss.sheet }} />
      <div
        style={{ height: 100, backgroundColor: kCss.panel }}
        role="group"
        aria-label={t`Colours`}
      >
        <CircleContainer cubit={cubit} />
      </div>
    </div>
  );
}
