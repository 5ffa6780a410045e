/*
 * Draws one tab and turns a tap into two steps: the shared grid is scrolled to its top, then the
 * sheet's holder is told which tab was pressed. The tab keeps no selected state; the outline and
 * `aria-selected` follow `currentTabCategory`, which changes once the holder's state does.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { RefObject } from 'react';
import { kCss } from '../../../../core/theme/colors';
import type { TabCategory } from '../../domain/entities/tab_category';
import { useStickerBloc } from '../bloc/sticker_bloc_context';
import { StickerTabPressed } from '../bloc/sticker_event';
import { CatalogueImage } from './sticker_loader';
import { tabTitle } from '../logic/tab_titles';

/** One tab of the sheet: its icon over its title, outlined while it is the selected one. */
export function StickerTabItem({
  grid,
  tabCategory,
  currentTabCategory,
}: {
  /** The sticker grid, scrolled back to its top when the tab is tapped. */
  readonly grid: RefObject<HTMLElement | null>;
  readonly tabCategory: TabCategory;
  readonly currentTabCategory: TabCategory;
}) {
  const bloc = useStickerBloc();
  // Compared by `category` and not by object, so a copied tab still counts as selected. The sheet
  // uses the same value as the React key.
  const selected = tabCategory.category === currentTabCategory.category;
  const tap = () => {
    // The same grid element serves every tab and would otherwise keep the previous tab's scroll
    // offset.
    grid.current?.scrollTo({ top: 0 });
    // Sent for the tab already selected too.
    bloc.add(new StickerTabPressed(tabCategory));
  };
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={tabTitle(tabCategory)}
      onClick={tap}
      sx={{ flex: 'none', margin: '0 8px', borderRadius: '8px' }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '4px 16px',
          borderRadius: 8,
          border: `1px solid ${selected ? kCss.primary : 'transparent'}`,
        }}
      >
        <span style={{ width: 30, height: 30 }}>
          <CatalogueImage source={tabCategory.thumbnail} status={tabCategory.status} />
        </span>
        <span
          style={{
            fontSize: 12,
            lineHeight: '14px',
            color: kCss.white,
            whiteSpace: 'nowrap',
            unicodeBidi: 'isolate',
          }}
        >
          {tabTitle(tabCategory)}
        </span>
      </span>
    </ButtonBase>
  );
}
