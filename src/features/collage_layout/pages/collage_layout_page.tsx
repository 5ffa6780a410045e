import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { AppBackButton } from '../../../controls/app_back_button';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { CollageLayoutGrids } from '../views/collage_layout_grids';

/** The layout picker: every catalogue layout; choosing one opens the editor with it, empty. */
export function CollageLayoutPage() {
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative' }}>
          <AppBackButton />
          <h1
            style={{
              position: 'absolute',
              left: 56,
              right: 56,
              margin: 0,
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 500,
              pointerEvents: 'none',
            }}
          >
            GRIDS
          </h1>
        </Toolbar>
      </AppBar>
      <CollageLayoutGrids />
    </>
  );
}

CollageLayoutPage.route = (): AppRoute =>
  pageRoute(() => <CollageLayoutPage />, { name: 'CollageLayoutPage' });
