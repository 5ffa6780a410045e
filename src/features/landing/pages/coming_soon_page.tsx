/*
 * Shows a full page with a back button, the given title and a centred line saying that the title
 * is coming soon. The landing actions push it through its `route` helper, so one component serves
 * every entry that has no screen yet.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { AppBackButton } from '../../../controls/app_back_button';
import { AppBarTitle } from '../../../controls/app_bar_title';
import { pageRoute, type AppRoute, type PageTransition } from '../../../core/navigation';

/** Stands in for a part of the app that is not there yet. */
export function ComingSoonPage({ title }: { readonly title: string }) {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <AppBarTitle centred={false}>{title}</AppBarTitle>
        </Toolbar>
      </AppBar>
      <main
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          textAlign: 'center',
          color: '#ffffff',
        }}
      >
        <p style={{ margin: 0, fontSize: 16 }}>{title} is coming soon.</p>
      </main>
    </>
  );
}

// `transition` may be left out; it then reaches `pageRoute` as undefined, as for Layout, while
// Frame passes 'rightToLeft'.
ComingSoonPage.route = (title: string, transition?: PageTransition): AppRoute =>
  pageRoute(() => <ComingSoonPage title={title} />, { transition });
