import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { AppBackButton } from '../../../controls/app_back_button';
import { AppBarTitle } from '../../../controls/app_bar_title';
import { ThreeBounce } from '../../../controls/three_bounce';
import { kProductLine } from '../logic/app_texts';
import { debugLog } from '../../../core/logging/debug_log';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { kCss } from '../../../core/theme/colors';

const kTitle = kProductLine;

/**
 * Shows a web page inside the app. The frame is sandboxed without scripts: the pages are
 * documents to read, and nothing in them may act on the app. It keeps the page's own origin
 * (safe without scripts), so that the service worker answers for our pages offline.
 */
export function WebViewTile({ url }: { readonly url: string }) {
  const [loading, setLoading] = useState(true);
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
          onLoad={() => {
            debugLog(url);
            setLoading(false);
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
