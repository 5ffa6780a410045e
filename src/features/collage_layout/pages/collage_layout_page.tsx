/*
 * Sets a title bar with a back button above the layout grid. The main area takes the remaining
 * height and may shrink below its content, so the grid scrolls while the bar stays put.
 */
import { useLingui } from '@lingui/react/macro';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { AppBackButton } from '../../../controls/app_back_button';
import { AppBarTitle } from '../../../controls/app_bar_title';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { CollageLayoutGrids } from '../views/collage_layout_grids';

/** The layout picker: every catalogue layout; choosing one opens the editor with it, empty. */
export function CollageLayoutPage() {
  const { t } = useLingui();
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative' }}>
          <AppBackButton />
          <AppBarTitle>{t`GRIDS`}</AppBarTitle>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CollageLayoutGrids />
      </main>
    </>
  );
}

// The element is created inside the callback, so asking for a route does not yet build the page.
CollageLayoutPage.route = (): AppRoute =>
  pageRoute(() => <CollageLayoutPage />, { name: 'CollageLayoutPage' });
