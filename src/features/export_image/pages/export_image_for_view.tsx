import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState } from 'react';
import { AppBackButton } from '../../../controls/app_back_button';
import { useHolderState } from '../../../core/bloc/react';
import { pageRoute, type AppRoute } from '../../../core/navigation';
import { platform } from '../../../platform/services';
import type { GallerySaverCubit } from '../bloc/gallery_saver_cubit';
import { GallerySaverEnumState } from '../bloc/gallery_saver_state';

/** The export screen: the capture's progress, then the exported picture. */
export function ExportImageForView({ cubit }: { readonly cubit: GallerySaverCubit }) {
  const state = useHolderState(cubit);
  const [url, setUrl] = useState<string | undefined>();
  const path = state.enumState === GallerySaverEnumState.loaded ? state.shareImagePath : undefined;
  useEffect(() => {
    if (!path) return undefined;
    let objectUrl: string | undefined;
    let cancelled = false;
    void platform()
      .temporaryDirectory.readFile(path)
      .then((blob) => {
        if (!blob || cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.enumState === GallerySaverEnumState.loading && (
          <CircularProgress sx={{ color: '#FFAB40' }} thickness={4} />
        )}
        {url && (
          <img
            src={url}
            alt="Exported picture"
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
          />
        )}
      </main>
    </>
  );
}

ExportImageForView.route = (cubit: GallerySaverCubit): AppRoute =>
  pageRoute(() => <ExportImageForView cubit={cubit} />, { name: 'ExportImageForView' });
