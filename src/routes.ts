import { LazyScreen, lazyPageRoute, type AppRoutes } from './core/navigation';
import { editorCode } from './editor_loader';
import { openPhotoFramePage } from './features/frame/logic/open_photo_frame_page';
import { LandingPage } from './features/landing/pages/landing_page';
import { LazySettingsEndDrawer } from './features/settings/views/lazy_settings_end_drawer';

const consentPage = new LazyScreen(() => import('./features/consent/pages/consent_page'));
const webViewPage = new LazyScreen(() => import('./features/settings/pages/web_view_tile'));

/** The editor's pages; they are opened only through the editor's entry, once its code is in. */
function editorPages() {
  const pages = editorCode.loaded;
  if (!pages) throw new Error("The editor's code is not in yet");
  return pages;
}

/**
 * The app's route table: every screen that one feature opens in another, built here so that
 * features never import each other's pages. Only the landing page comes with the first screen;
 * the others' code is fetched once it is up (the editor and the layout picker with the
 * editor's code, see src/editor_loader.ts), and the frame page and the editor's tools keep
 * their own lazy loading behind these entries.
 */
export const appRoutes: AppRoutes = {
  landing: () => LandingPage.route(LazySettingsEndDrawer),
  consent: () => lazyPageRoute(consentPage, (code) => code.ConsentPage.route().build()),
  editor: (transition) => editorPages().MainLayoutEditorPage.route(transition),
  collageLayouts: () => editorPages().CollageLayoutPage.route(),
  webView: (url) => lazyPageRoute(webViewPage, (code) => code.WebViewTile.route(url).build()),
  openPhotoFrame: openPhotoFramePage,
};
