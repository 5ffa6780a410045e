/*
 * Shows the sticker sheet and carries its two outcomes: a picked sticker goes to the editor's
 * holder, while tab loading and downloads go to the sheet's own holder as events. That holder's
 * state comes back through `useHolderState` and decides the title, the download button, the grid
 * and the tabs. A tap on a sticker that is not on the device opens the dialog instead of picking,
 * and agreeing there sends the same event as the title row's button. `StickerBottomSheet` reads
 * its holder from context, so it has to be rendered inside a provider such as the one
 * `StickerBottomSheetScope` sets up.
 */
import { t as translate } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { useModalSheetClose } from '../../../../controls/modal_bottom_sheet';
import { ScrollStrip } from '../../../../controls/scroll_strip';
import { useHolderState, useScopedHolder } from '../../../../core/bloc/react';
import { showSnackBar } from '../../../../core/helper/snack_bar';
import { useLocalHistoryEntry } from '../../../../core/navigation';
import { argbToCss, kCss } from '../../../../core/theme/colors';
import { useLayoutEditorBloc } from '../../../../editor/editor_holders';
import { LayoutStickerSelected } from '../../../../editor/layout_editor_event';
import type { Sticker } from '../../domain/entities/sticker';
import { DownloadStatus } from '../../domain/entities/sticker_category';
import type { StickerBloc } from '../bloc/sticker_bloc';
import { StickerBlocProvider, useStickerBloc } from '../bloc/sticker_bloc_context';
import {
  FetchedTabCategories,
  GetCategoriesForTab,
  StickerDownloadPressed,
} from '../bloc/sticker_event';
import { kStickerDownloadFailedMessage, kStickersUnavailableMessage } from '../sticker_messages';
import { StickerDownloadButton } from './sticker_download_button';
import { StickerDownloadDialog } from './sticker_download_dialog';
import { StickerItem } from './sticker_item';
import { StickerTabItem } from './sticker_tab_item';
import { tabTitle } from '../logic/tab_titles';

const kStickerSheetHeight = 400;
/**
 * In ARGB order this is black with alpha 0x1f, 31 of 255, or about 12% opaque.
 */
const kSheetColor = argbToCss(0x1f000000);
const kTabBarColor = kCss.appBar;
const kIndicatorColor = kCss.grey;

/**
 * The sticker sheet with a state holder of its own, made by `create` when the sheet opens and
 * closed when it goes.
 */
export function StickerBottomSheetScope({ create }: { readonly create: () => StickerBloc }) {
  const bloc = useScopedHolder(create);
  return (
    <StickerBlocProvider value={bloc}>
      <StickerBottomSheet />
    </StickerBlocProvider>
  );
}

/**
 * The panel from which a sticker is picked: the selected tab's title (with the download button
 * for a pack not on the device), the grid of its stickers and the row of tabs. A picked sticker
 * goes to the editor and closes the sheet.
 */
export function StickerBottomSheet() {
  const { t } = useLingui();
  const bloc = useStickerBloc();
  const editor = useLayoutEditorBloc();
  const close = useModalSheetClose();
  const state = useHolderState(bloc);
  // Handed to each tab item, which scrolls this element back to the top on a tap.
  const grid = useRef<HTMLDivElement>(null);
  // A ref and not state, because it has to change at once: a second tap can arrive before React
  // renders again.
  const picked = useRef(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const closeDialog = () => setDialogOpen(false);
  // `closeDialog` serves the history entry, the dialog's own closing and the download action, so
  // each of them ends in the same state.
  useLocalHistoryEntry(dialogOpen, closeDialog);

  // The holder that has already been sent its opening events. React's strict mode runs effects
  // twice on mount in development, and the ref outlives the second run, so the tabs are not
  // requested twice. A different holder fails the comparison below and gets its own pair of
  // events.
  const opened = useRef<StickerBloc | null>(null);
  useEffect(() => {
    if (opened.current === bloc) return;
    opened.current = bloc;
    // The built-in tabs are set before the remote ones are appended.
    bloc.add(new GetCategoriesForTab());
    bloc.add(new FetchedTabCategories());
  }, [bloc]);

  // The value `onDownloadFailure` returns becomes the effect's cleanup, so the listener goes when
  // the holder changes or the sheet unmounts. The message is translated when a failure arrives,
  // not when the listener is added, and so follows the language active at that moment.
  useEffect(
    () => bloc.onDownloadFailure(() => showSnackBar(translate(kStickerDownloadFailedMessage))),
    [bloc],
  );

  // Used by both the title row's button and the dialog. The event names no pack, so which one is
  // meant rests on the holder's own state when it handles the event. Nothing is sent once the
  // holder is closed.
  const download = () => {
    if (!bloc.isClosed) bloc.add(new StickerDownloadPressed());
  };
  // Reached only for stickers whose status is not `remoteAsset`; `StickerItem` sends the others to
  // `onNeedsDownload`.
  const pick = (sticker: Sticker) => {
    // Once: the sheet is on its way out, and a second tap must not add the sticker again.
    if (picked.current) return;
    // Set before the event and the close, and never reset: one mounted sheet gives the editor at
    // most one sticker.
    picked.current = true;
    // This goes to the editor's holder, not to the sheet's `bloc`, which may be gone once the
    // sheet closes.
    editor.add(new LayoutStickerSelected(sticker));
    close();
  };

  // `stickersUnavailable` hides the download button and puts a notice at the top of the grid; any
  // items in `stickerCategory` are still listed below it.
  const { currentTabCategory, stickerCategory, tabCategories, stickersUnavailable } = state;
  return (
    <div
      style={{
        height: kStickerSheetHeight,
        paddingBottom: 'env(safe-area-inset-bottom)',
        backgroundColor: kSheetColor,
        display: 'flex',
        flexDirection: 'column',
        color: kCss.white,
      }}
    >
      <div
        aria-hidden
        style={{
          flex: 'none',
          alignSelf: 'center',
          width: 60,
          height: 6,
          marginTop: 15,
          borderRadius: 15,
          backgroundColor: kIndicatorColor,
        }}
      />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: '8px 16px',
          minHeight: 36,
        }}
      >
        <h2
          style={{
            margin: 0,
            fontSize: 20,
            fontWeight: 500,
            lineHeight: '24px',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            // A right-to-left title keeps its own direction without turning the row around.
            unicodeBidi: 'isolate',
          }}
        >
          {tabTitle(currentTabCategory)}
        </h2>
        {stickerCategory.status !== DownloadStatus.downLoaded && !stickersUnavailable && (
          <StickerDownloadButton status={stickerCategory.status} onPressed={download} />
        )}
      </div>
      <div
        ref={grid}
        role="tabpanel"
        aria-label={tabTitle(currentTabCategory)}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: 8,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: 1,
          alignContent: 'start',
        }}
      >
        {stickersUnavailable && (
          <p
            style={{ gridColumn: '1 / -1', margin: '24px 8px', fontSize: 14, textAlign: 'center' }}
          >
            {t(kStickersUnavailableMessage)}
          </p>
        )}
        {stickerCategory.items.map((sticker, i) => (
          <StickerItem
            // A category's stickers are listed in a fixed order.
            key={`${stickerCategory.category}:${i}`}
            sticker={sticker}
            label={t`Sticker ${i + 1}`}
            onPicked={pick}
            onNeedsDownload={() => setDialogOpen(true)}
          />
        ))}
      </div>
      <div style={{ flex: 'none', height: 56, width: '100%', backgroundColor: kTabBarColor }}>
        <ScrollStrip
          role="tablist"
          aria-label={t`Sticker categories`}
          style={{ height: '100%', alignItems: 'center' }}
        >
          {tabCategories.map((tab) => (
            <StickerTabItem
              key={tab.category}
              grid={grid}
              tabCategory={tab}
              currentTabCategory={currentTabCategory}
            />
          ))}
        </ScrollStrip>
      </div>
      <StickerDownloadDialog
        open={dialogOpen}
        onClose={closeDialog}
        onDownload={() => {
          // Only the dialog closes here. The sheet stays open, so the title row's button can show
          // the download's progress.
          closeDialog();
          download();
        }}
      />
    </div>
  );
}
