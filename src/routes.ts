import type { AppRoutes } from './core/navigation';
import { CollageLayoutPage } from './features/collage_layout/pages/collage_layout_page';
import { ConsentPage } from './features/consent/pages/consent_page';
import { openPhotoFramePage } from './features/frame/logic/open_photo_frame_page';
import { LandingPage } from './features/landing/pages/landing_page';
import { MainLayoutEditorPage } from './features/main_layout/pages/main_layout_editor_page';
import { WebViewTile } from './features/settings/pages/web_view_tile';
import { SettingsEndDrawer } from './features/settings/views/settings_end_drawer';

/**
 * The app's route table: every screen that one feature opens in another, built here so that
 * features never import each other's pages. The screens whose code loads on first use (the
 * frame page, the editor's tools) keep their own lazy loading behind these entries.
 */
export const appRoutes: AppRoutes = {
  landing: () => LandingPage.route(SettingsEndDrawer),
  consent: () => ConsentPage.route(),
  editor: (transition) => MainLayoutEditorPage.route(transition),
  collageLayouts: () => CollageLayoutPage.route(),
  webView: (url) => WebViewTile.route(url),
  openPhotoFrame: openPhotoFramePage,
};
