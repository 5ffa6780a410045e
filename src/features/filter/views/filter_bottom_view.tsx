import { useLingui } from '@lingui/react/macro';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { equals } from '../../../core/bloc';
import { useHolderState, useScopedHolder } from '../../../core/bloc/react';
import type { Size } from '../../../core/geometry/rect';
import { BottomSheetCommonLayout } from '../../../controls/bottom_sheet_common_layout';
import { ScrollStrip } from '../../../controls/scroll_strip';
import { TabButton } from '../../../controls/tab_button';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { LayoutFilterSelected } from '../../../editor/layout_editor_event';
import { FilterTabSelectionCubit } from '../bloc/filter_tab_selection_cubit';
import { PhotoFilterCubit } from '../bloc/photo_filter_cubit';
import { thumbnailGroupsFrom, type FilterThumbnailSource } from '../models/filter_thumbnail_source';
import { kFilterTabLabels, kFilterTabs } from '../models/photo_filter';
import { FilterItem, kFilterItemInset, kFilterThumbnailWidth } from './filter_item';

export interface FilterBottomViewProps {
  readonly thumbnails: FilterThumbnailSource;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/**
 * The filter sheet: the tabs, and the shown tab's filters on its thumbnail. A tap on a filter
 * marks it and shows it on the canvas at once.
 */
export function FilterBottomView({ thumbnails, onClose, onConfirm }: FilterBottomViewProps) {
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
  const listRef = useRef<HTMLDivElement>(null);
  const [listHeight, setListHeight] = useState(0);
  const [, picturesChanged] = useReducer((n: number) => n + 1, 0);

  // Only the shown tab's pictures are drawn: the others coming in change nothing on screen.
  const shownAsset = useRef(shownTab.thumbnail);
  shownAsset.current = shownTab.thumbnail;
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
    const groups = thumbnailGroupsFrom(kFilterTabs, shownTab);
    thumbnails.request(groups, { width: pixelWidth, height: pixelHeight });
  }, [thumbnails, shownTab, pixelWidth, pixelHeight]);

  const showTab = (index: number) => {
    // The list starts again from its first filter, at once.
    listRef.current?.scrollTo({ left: 0, behavior: 'instant' });
    tabs.onTabSelected(kFilterTabs[index]);
  };

  return (
    <BottomSheetCommonLayout title={t`Filter`} onClose={onClose} onConfirm={onConfirm}>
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
          {shownTab.filters.map((filter, i) => (
            <FilterItem
              key={i}
              position={i}
              picture={thumbnails.get(shownTab.thumbnail, filter.colorFilter)}
              size={size}
              pixelSize={pixelSize}
              selected={equals(filter.colorFilter, markedFilter)}
              onTap={() => {
                marked.onFilterSelected(filter.colorFilter);
                bloc.add(new LayoutFilterSelected(filter.colorFilter));
              }}
            />
          ))}
        </ScrollStrip>
      </div>
    </BottomSheetCommonLayout>
  );
}
