/*
 * Builds the home page in three parts: a shell with the app bar and the settings drawer, a body
 * with the banner and the ways into the editor, and a list of saved drafts above the banner. The
 * body runs the banner cycle, starts the update check and listens for photos handed in from
 * outside. The draft list reads the editor's draft keeper each time the page comes to the front.
 * Whether the page is in front is shared through a ref, because slow work such as picking photos
 * must know it when it finishes, not when it began.
 */
import { useLingui } from '@lingui/react/macro';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { AppBarTitle } from '../../../controls/app_bar_title';
import { showSnackBar } from '../../../core/helper/snack_bar';
import { initInAppUpdateAndReview } from '../../../platform/app_update/app_update_check';
import { ReviewPrompt } from '../../../platform/store_review/review_prompt';
import {
  pageRoute,
  useAppRoutes,
  useIsTopPage,
  useLocalHistoryEntry,
  useNavigator,
  type AppRoute,
} from '../../../core/navigation';
import { useScale } from '../../../core/scaling';
import { kCss } from '../../../core/theme/colors';
import { useAppUpdateCheck } from '../logic/app_update_context';
import { missingPhotosText } from '../logic/draft_messages';
import {
  navigateToPhotoFramePage,
  onSelectPhotos,
  openCollageLayoutPage,
  openFreestyle,
} from '../logic/landing_actions';
import { useIncomingPhotos } from '../logic/use_incoming_photos';
import { AnimatedBannerImage } from '../views/animated_banner_image';
import { BannerCycle, type BannerState } from '../logic/banner_cycle';
import { LandingOptionButton } from '../views/landing_option_button';
import { PhotoSelectButton } from '../views/photo_select_button';
import { ContinueEditingCard } from '../views/continue_editing_card';
import type { DraftPreview } from '../../../editor/editor_services';
import { useEditorEntry } from '../../../editor/editor_entry';

/** The drawer the settings button opens; the route table gives it. */
export type LandingDrawer = ComponentType<{ open: boolean; onClose: () => void }>;

/** The home screen: the banner, "Select Photos" and the three ways into the editor. */
export function LandingPage({ Drawer }: { readonly Drawer?: LandingDrawer }) {
  const { t } = useLingui();
  // Shared by the settings button, the back handling and the drawer's own close, so each of them
  // acts on the same state.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Back closes the open drawer before it can leave the app.
  useLocalHistoryEntry(drawerOpen, () => setDrawerOpen(false));

  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative', justifyContent: 'flex-end' }}>
          <AppBarTitle>{t`Create Collage`}</AppBarTitle>
          <IconButton aria-label={t`Settings`} edge="end" onClick={() => setDrawerOpen(true)}>
            <SettingsIcon sx={{ color: kCss.primary }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <LandingBody />
      {Drawer && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </>
  );
}

LandingPage.route = (Drawer?: LandingDrawer): AppRoute =>
  pageRoute(() => <LandingPage Drawer={Drawer} />);

/**
 * Kept apart from the shell so that a banner change, twice in every period, redraws this body
 * without the app bar and the drawer.
 */
function LandingBody() {
  const { t } = useLingui();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const editor = useEditorEntry();
  const { h } = useScale();
  // Matches the state `BannerCycle` starts from. The cycle reports nothing before its first tick
  // at 3000 ms, so the first picture shows from here.
  const [banner, setBanner] = useState<BannerState>({ index: 0, opacity: 1 });
  const isTop = useIsTopPage();
  const updateCheck = useAppUpdateCheck();
  useIncomingPhotos();
  // A ref and not a plain value: the callbacks below outlive the render that made them and must
  // read the current answer. A photo picker may close after the user has moved to another page,
  // and the editor must not be pushed then.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = isTop;
    // Also covers removal of the page, after which `isTop` is no longer updated.
    return () => {
      shown.current = false;
    };
  }, [isTop]);

  useEffect(() => {
    // The cycle lives as long as this effect. If `updateCheck` changed, the old cycle would be
    // stopped and a new one would begin at the first picture.
    const cycle = new BannerCycle(setBanner);
    cycle.start();
    // A new version takes over only while this page is in front; covered, it waits.
    void initInAppUpdateAndReview(updateCheck, new ReviewPrompt(), () => shown.current);
    // Without this the interval would go on calling `setBanner` after the page is gone.
    return () => cycle.stop();
  }, [updateCheck]);

  return (
    <main
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '16px 0',
      }}
    >
      {/* Centred by two growing spaces, not by the box: content taller than the page then
          scrolls from its top instead of being cut off above. */}
      <div style={{ flex: '1 0 0' }} />
      <DraftCards />
      <AnimatedBannerImage index={banner.index} opacity={banner.opacity} />
      <div style={{ height: h(50), flex: 'none' }} />
      <PhotoSelectButton
        onTap={() => void onSelectPhotos(navigator, routes, editor, () => shown.current)}
      />
      <div style={{ height: h(30), flex: 'none' }} />
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        <LandingOptionButton
          label={t`Layout`}
          icon="assets/icons/layout_grid_icon.png"
          onTap={() => openCollageLayoutPage(navigator, routes, editor)}
        />
        <LandingOptionButton
          label={t`Freestyle`}
          icon="assets/icons/free-style1.png"
          onTap={() => openFreestyle(navigator, routes, editor)}
        />
        <LandingOptionButton
          label={t`Frame`}
          icon="assets/icons/photo-frame.png"
          onTap={() => navigateToPhotoFramePage(navigator, routes, editor)}
        />
      </div>
      <div style={{ flex: '1 0 0' }} />
    </main>
  );
}

/** The unfinished collages of earlier visits, newest first, each opening its own. */
function DraftCards() {
  const editor = useEditorEntry();
  const keeper = editor.drafts;
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const isTop = useIsTopPage();
  const [drafts, setDrafts] = useState<readonly DraftPreview[]>([]);
  // The id of the draft being restored, or null. While it is set every card is disabled, so a
  // second restore cannot be started from the list.
  const [opening, setOpening] = useState<string | null>(null);
  // The number itself is never shown. Raising it re-runs the effect below, which reads the drafts
  // again.
  const [editorArrivals, setEditorArrivals] = useState(0);
  useEffect(() => editor.subscribe(() => setEditorArrivals((n) => n + 1)), [editor]);
  useEffect(() => {
    // Looked at again whenever this page comes back to the front (the editor may have kept,
    // or deleted, a draft meanwhile) and when the editor's keeper can check them.
    if (!isTop) return;
    // Guards against a late answer: previews that arrive after the page is covered or removed, or
    // after a newer read has begun, are dropped.
    let live = true;
    void keeper?.previews().then((found) => {
      if (live) setDrafts(found);
    });
    return () => {
      live = false;
    };
  }, [keeper, isTop, editorArrivals]);
  // Has to stay below the hooks, since React needs the same hooks to run in each render.
  if (drafts.length === 0) return null;

  // Restores one draft, then either opens the editor or refreshes the list. The editor is pushed
  // only after the restore has succeeded, so it does not open on a draft that failed to load.
  const continueEditing = async (id: string) => {
    setOpening(id);
    const { restored, missingPhotos } = await keeper.restore(id);
    setOpening(null);
    if (restored) {
      // Works on the list as it is now, not as it was before the wait, so a card removed meanwhile
      // does not return.
      setDrafts((shown) => shown.filter((draft) => draft.id !== id));
      void navigator.push(routes.editor());
      if (missingPhotos > 0) showSnackBar(missingPhotosText(missingPhotos));
    } else {
      // After a failed restore the list is read afresh, so the cards match what the keeper still
      // reports.
      setDrafts(await keeper.previews());
    }
  };
  return (
    <div
      style={{
        alignSelf: 'stretch',
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        // Several drafts scroll among themselves, leaving the page's own buttons in view.
        maxHeight: drafts.length > 1 ? '34vh' : undefined,
        overflowY: drafts.length > 1 ? 'auto' : undefined,
      }}
    >
      {drafts.map((draft) => (
        <ContinueEditingCard
          key={draft.id}
          picture={draft.picture}
          savedAt={draft.savedAt}
          opening={opening === draft.id}
          disabled={opening !== null}
          onContinue={() => void continueEditing(draft.id)}
          onDiscard={() => {
            // The card goes at once, without waiting for the keeper to finish discarding the
            // draft.
            setDrafts((shown) => shown.filter((d) => d.id !== draft.id));
            void keeper.discard(draft.id);
          }}
        />
      ))}
    </div>
  );
}
