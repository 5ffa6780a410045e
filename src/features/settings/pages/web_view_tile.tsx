import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useRef, useState, type SyntheticEvent } from 'react';
import { AppBackButton } from '../../../controls/app_back_button';
import { AppBarTitle } from '../../../controls/app_bar_title';
import { ThreeBounce } from '../../../controls/three_bounce';
import { reportError } from '../../../platform/telemetry/crash_reporting';
import { kProductLine } from '../logic/app_texts';
import { StoreLinks } from '../logic/store_links';
import { debugLog } from '../../../core/logging/debug_log';
import {
  browserHistory,
  pageRoute,
  useBackHandler,
  useNavigator,
  type AppRoute,
} from '../../../core/navigation';
import { kCss } from '../../../core/theme/colors';
import { followFrameTrail, webViewLink } from '../logic/web_view_links';

const kTitle = kProductLine;

/**
 * Shows a web page inside the app. The frame is sandboxed without scripts: the pages are
 * documents to read, and nothing in them may act on the app. It keeps the page's own origin
 * (safe without scripts), so that the service worker answers for our pages offline. Its links are
 * followed by the app (see `webViewLink`), which can reach into a page of its own origin.
 */
export function WebViewTile({
  url,
  links,
}: {
  readonly url: string;
  /** Opens an address outside the app's own pages; the app's launcher when absent. */
  readonly links?: StoreLinks;
}) {
  const [loading, setLoading] = useState(true);
  const [opener] = useState(() => links ?? new StoreLinks());
  // The pages the frame went to by itself, its first page first. In a browser that runs none of
  // the app's handlers inside the script-less frame (WebKit), a link there moves the frame and
  // adds a history entry the navigator does not know; back then steps the frame back first.
  const trail = useRef<ReadonlyArray<string>>([]);
  useBackHandler(() => {
    if (trail.current.length <= 1) return false;
    browserHistory().go(-1);
    return true;
  });
  const navigator = useNavigator();

  const followLinks = (event: SyntheticEvent<HTMLIFrameElement>) => {
    // Null for a page of another origin: its links stay its own.
    const document = event.currentTarget.contentDocument;
    document?.addEventListener(
      'click',
      (click) => {
        if (click.defaultPrevented || click.button !== 0) return;
        // The frame's elements belong to its own realm, so `instanceof` cannot tell them.
        const target = click.target as Partial<Element> | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!anchor) return;
        const link = webViewLink(anchor.href, document.URL);
        if (link.kind === 'fragment') return;
        click.preventDefault();
        if (link.kind === 'page') void navigator.push(WebViewTile.route(link.url));
        else
          opener
            .launchUrlInBrowser(link.url)
            .catch((e: unknown) => reportError(e, { fatal: false }));
      },
      true,
    );
  };

  return (
    <>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: kCss.primary }}>
        <Toolbar sx={{ minHeight: '56px !important', height: 56, position: 'relative' }}>
          <AppBackButton color={kCss.onPrimary} />
          {/* Centred in the room the back control leaves, as wide as the bar allows. */}
          <AppBarTitle endInset={16} fontWeight={600} color={kCss.onPrimary}>
            {kTitle}
          </AppBarTitle>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <iframe
          src={url}
          title={kTitle}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          onLoad={(event) => {
            debugLog(url);
            setLoading(false);
            const at = event.currentTarget.contentWindow?.location.href;
            if (at) trail.current = followFrameTrail(trail.current, at);
            followLinks(event);
          }}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            background: kCss.white,
          }}
        />
        {loading && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <ThreeBounce color={kCss.primary} size={20} />
          </div>
        )}
      </div>
    </>
  );
}

WebViewTile.route = (url: string): AppRoute => pageRoute(() => <WebViewTile url={url} />);
