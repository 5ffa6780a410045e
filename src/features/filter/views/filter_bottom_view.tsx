import { useLingui } from '@lingui/react/macro';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { equals } from '../../../core/bloc';
import { useHolderSelector, useHolderState, useScopedHolder } from '../../../core/bloc/react';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { Size } from '../../../core/geometry/rect';
import { BottomSheetCommonLayout } from '../../../controls/bottom_sheet_common_layout';
import { PercentSliderRow } from '../../../controls/percent_slider_row';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { TabButton } from '../../../controls/tab_button';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import {
  LayoutFilterSelected,
  LayoutFilterStrengthChanged,
} from '../../../editor/layout_editor_event';
import { kNeutralColorFilter } from '../../../editor/layout_editor_state';
import { FilterTabSelectionCubit } from '../bloc/filter_tab_selection_cubit';
import { PhotoFilterCubit } from '../bloc/photo_filter_cubit';
import {
  thumbnailGroupsFrom,
  thumbnailKey,
  type FilterThumbnailSource,
} from '../models/filter_thumbnail_source';
import { kFilterTabLabels, kFilterTabs } from '../models/photo_filter';
import { FilterItem, kFilterItemInset, kFilterThumbnailWidth } from './filter_item';

/** The sheet's height: its frame's default and the strength slider's row. */
export const kFilterSheetHeight = 180 + 32;

export interface FilterBottomViewProps {
  readonly thumbnails: FilterThumbnailSource;
  /** The photo the filters are shown on; the tabs' own pictures when absent. */
  readonly photo?: PhotoFile;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/**
 * The filter sheet: the tabs, "Original" and the shown tab's filters on the photo (or the tab's
 * thumbnail), and the filter's strength. A tap on a filter marks it and shows it on the canvas
 * at once; so does each step of the strength.
 */
export function FilterBottomView({ thumbnails, photo, onClose, onConfirm }: FilterBottomViewProps) {
  const { t } = useLingui();
  const tabLabel = (title: string) => {
    const label = kFilterTabLabels[title];
    return label ? t(label) : title;
  };
  const bloc = useLayoutEditorBloc();
  const tabs = useScopedHolder(() => new FilterTabSelectionCubit());
  const marked = useScopedHolder(() => new PhotoFilterCubit(bloc.state.colorFilter));
  const shownTab = useHolderState(tabs);
  const markedFilter = useHolderState(marked);
  const strength = useHolderSelector(bloc, (state) => state.filterStrength);
  const listRef = useRef<HTMLDivElement>(null);
  const [listHeight, setListHeight] = useState(0);
  const [, picturesChanged] = useReducer((n: number) => n + 1, 0);

  // Only the shown tab's pictures are drawn: the others coming in change nothing on screen.
  const shownKey = thumbnailKey(shownTab, photo);
  const shownAsset = useRef(shownKey);
  shownAsset.current = shownKey;
  useEffect(
    () =>
      thumbnails.subscribe((asset) => {
        if (asset === shownAsset.current) picturesChanged();
      }),
    [thumbnails],
  );

  useLayoutEffect(() => {
    const element = listRef.current;
    if (!element) return undefined;
    // Known before the first paint, so that the thumbnails are asked for at once.
    setListHeight(element.getBoundingClientRect().height);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setListHeight(box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const size: Size = {
    width: kFilterThumbnailWidth,
    height: Math.max(0, listHeight - 2 * kFilterItemInset),
  };
  const pixelSize: Size = {
    width: Math.round(size.width * ratio),
    height: Math.round(size.height * ratio),
  };

  const { width: pixelWidth, height: pixelHeight } = pixelSize;
  useEffect(() => {
    if (pixelHeight < 1) return;
    const groups = thumbnailGroupsFrom(kFilterTabs, shownTab, photo);
    thumbnails.request(groups, { width: pixelWidth, height: pixelHeight });
  }, [thumbnails, shownTab, photo, pixelWidth, pixelHeight]);

  const select = (colorFilter: typeof markedFilter) => {
    marked.onFilterSelected(colorFilter);
    bloc.add(new LayoutFilterSelected(colorFilter));
  };
  const original = equals(kNeutralColorFilter, markedFilter);

  const showTab = (index: number) => {
    // The list starts again from its first filter, at once.
    listRef.current?.scrollTo({ left: 0, behavior: 'instant' });
    tabs.onTabSelected(kFilterTabs[index]);
  };

  return (
    <BottomSheetCommonLayout
      title={t`Filter`}
      height={kFilterSheetHeight}
      onClose={onClose}
      onConfirm={onConfirm}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScrollStrip style={{ height: 40, flex: 'none', alignItems: 'center' }}>
          {kFilterTabs.map((tab, i) => (
            <TabButton
              key={tab.title}
              label={tabLabel(tab.title)}
              selected={tab.title === shownTab.title}
              onTap={() => showTab(i)}
            />
          ))}
        </ScrollStrip>
        <ScrollStrip
          ref={listRef}
          role="list"
          aria-label={tabLabel(shownTab.title)}
          style={{ flex: 1, minHeight: 0, gap: 8, padding: '0 8px' }}
        >
          <FilterItem
            label={t`Original`}
            picture={thumbnails.get(shownKey, kNeutralColorFilter)}
            size={size}
            pixelSize={pixelSize}
            selected={original}
            onTap={() => select(kNeutralColorFilter)}
          />
          {shownTab.filters.map((filter, i) => (
            <FilterItem
              key={i}
              label={t`Filter ${i + 1}`}
              picture={thumbnails.get(shownKey, filter.colorFilter)}
              size={size}
              pixelSize={pixelSize}
              selected={equals(filter.colorFilter, markedFilter)}
              onTap={() => select(filter.colorFilter)}
            />
          ))}
        </ScrollStrip>
        <PercentSliderRow
          label={t`Strength`}
          value={strength}
          disabled={original}
          // Every step shows on the canvas at once; it is kept or dropped with the filter.
          onChange={(next) => bloc.add(new LayoutFilterStrengthChanged(next))}
        />
      </div>
    </BottomSheetCommonLayout>
  );
}
