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
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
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
import { AnimatedBannerImage } from '../views/animated_banner_image';
import { BannerCycle, type BannerState } from '../logic/banner_cycle';
import { LandingOptionButton } from '../views/landing_option_button';
import { PhotoSelectButton } from '../views/photo_select_button';
import { ContinueEditingCard } from '../views/continue_editing_card';
import {
  useEditorDrafts,
  useEditorPhotos,
  type DraftPreview,
} from '../../../editor/editor_services';

/** The drawer the settings button opens; the route table gives it. */
export type LandingDrawer = ComponentType<{ open: boolean; onClose: () => void }>;

/** The home screen: the banner, "Select Photos" and the three ways into the editor. */
export function LandingPage({ Drawer }: { readonly Drawer?: LandingDrawer }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Back closes the open drawer before it can leave the app.
  useLocalHistoryEntry(drawerOpen, () => setDrawerOpen(false));

  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative', justifyContent: 'flex-end' }}>
          <AppBarTitle>Create Collage</AppBarTitle>
          <IconButton aria-label="Settings" edge="end" onClick={() => setDrawerOpen(true)}>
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

function LandingBody() {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const bloc = useLayoutEditorBloc();
  const photos = useEditorPhotos();
  const { h } = useScale();
  const [banner, setBanner] = useState<BannerState>({ index: 0, opacity: 1 });
  const isTop = useIsTopPage();
  const updateCheck = useAppUpdateCheck();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = isTop;
    return () => {
      shown.current = false;
    };
  }, [isTop]);

  useEffect(() => {
    const cycle = new BannerCycle(setBanner);
    cycle.start();
    // A new version takes over only while this page is in front; covered, it waits.
    void initInAppUpdateAndReview(updateCheck, new ReviewPrompt(), () => shown.current);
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
        justifyContent: 'center',
        padding: '16px 0',
      }}
    >
      <DraftCard />
      <AnimatedBannerImage index={banner.index} opacity={banner.opacity} />
      <div style={{ height: h(50), flex: 'none' }} />
      <PhotoSelectButton
        onTap={() =>
          void onSelectPhotos(
            navigator,
            routes,
            bloc,
            (f) => photos.open(f),
            () => shown.current,
          )
        }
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
          label="Layout"
          icon="assets/icons/layout_grid_icon.png"
          onTap={() => openCollageLayoutPage(navigator, routes)}
        />
        <LandingOptionButton
          label="Freestyle"
          icon="assets/icons/free-style1.png"
          onTap={() => openFreestyle(navigator, routes, bloc)}
        />
        <LandingOptionButton
          label="Frame"
          icon="assets/icons/photo-frame.png"
          onTap={() => navigateToPhotoFramePage(navigator, routes)}
        />
      </div>
    </main>
  );
}

/** The unfinished collage of an earlier visit, when there is one. */
function DraftCard() {
  const keeper = useEditorDrafts();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const [draft, setDraft] = useState<DraftPreview | null>(null);
  const [opening, setOpening] = useState(false);
  useEffect(() => {
    let live = true;
    void keeper?.preview().then((found) => {
      if (live) setDraft(found);
    });
    return () => {
      live = false;
    };
  }, [keeper]);
  if (!keeper || !draft) return null;

  const continueEditing = async () => {
    setOpening(true);
    const restored = await keeper.restore();
    setOpening(false);
    setDraft(null);
    if (restored) void navigator.push(routes.editor());
    if (restored && restored.missingPhotos > 0)
      showSnackBar(missingPhotosText(restored.missingPhotos));
  };
  return (
    <ContinueEditingCard
      picture={draft.picture}
      opening={opening}
      onContinue={() => void continueEditing()}
      onDiscard={() => {
        setDraft(null);
        void keeper.discard();
      }}
    />
  );
}
