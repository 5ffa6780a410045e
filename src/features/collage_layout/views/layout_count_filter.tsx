/*
 * Offers the choice of how many photos a layout should hold and turns that choice into a list of
 * layouts. The row keeps no state: the parent passes the current value in, gets the tapped one
 * through onChange, and can give it to layoutsForFilter to obtain the entries to show.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { kCss } from '../../../core/theme/colors';
import { formatNumber } from '../../../core/i18n/number_formats';
import {
  collageLayouts,
  getCollageLayoutsBySelectedLayoutCellCount,
  kMaxCollageCells,
  type CollageLayoutModel,
} from '../models/collage_layout_model';

/** Which layouts a picker shows: every one, or those with this many cells. */
export type LayoutCountFilter = number | 'all';

/**
 * Counts start at 2, so there is no button for a single cell. With a maximum of 9 the array has 8
 * numbers, i running from 0 to 7 and giving 2 to 9.
 */
const kCounts: ReadonlyArray<LayoutCountFilter> = [
  'all',
  ...Array.from({ length: kMaxCollageCells - 1 }, (_, i) => i + 2),
];

/** The catalogue entries the filter lets through, in catalogue order. */
export function layoutsForFilter(filter: LayoutCountFilter): ReadonlyArray<CollageLayoutModel> {
  // For 'all' the shared catalogue array itself is returned, not a copy.
  return filter === 'all' ? collageLayouts : getCollageLayoutsBySelectedLayoutCellCount(filter);
}

/** A row of the photo counts ("All", "2" … "9"): the chosen one is marked. */
export function LayoutCountFilterRow({
  value,
  onChange,
  dark = false,
}: {
  readonly value: LayoutCountFilter;
  /**
   * Also called when the button already chosen is tapped.
   */
  readonly onChange: (value: LayoutCountFilter) => void;
  /** On the editor's dark sheet rather than a light page. */
  readonly dark?: boolean;
}) {
  const { t } = useLingui();
  const idle = dark ? kCss.white : kCss.black;
  return (
    <ScrollStrip
      role="group"
      aria-label={t`Photos per layout`}
      style={{ flex: 'none', gap: 6, padding: '0 8px', alignItems: 'center', height: 36 }}
    >
      {kCounts.map((count) => {
        // Strict comparison with the parent's value; a value outside kCounts, such as 1, leaves
        // every button unmarked.
        const selected = count === value;
        return (
          <ButtonBase
            key={count}
            aria-pressed={selected}
            onClick={() => onChange(count)}
            sx={{
              flex: 'none',
              minWidth: 40,
              height: 32,
              px: 1.25,
              borderRadius: '16px',
              border: '1px solid',
              borderColor: selected
                ? kCss.primary
                : dark
                  ? 'rgba(255,255,255,0.4)'
                  : 'rgba(0,0,0,0.3)',
              backgroundColor: selected ? kCss.primary : 'transparent',
              color: selected ? kCss.onPrimary : idle,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {count === 'all' ? t`All` : formatNumber(count)}
          </ButtonBase>
        );
      })}
    </ScrollStrip>
  );
}
