import { useLingui } from '@lingui/react/macro';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { kCss } from '../../../core/theme/colors';
import { PerformanceWrapper } from '../../../platform/telemetry/performance_wrapper';
import { reportError } from '../../../platform/telemetry/crash_reporting';
import { GallerySaverEnumState, type GallerySaverState } from '../bloc/gallery_saver_state';

/**
 * The preview: nothing yet, the capture's progress, or the exported picture (shown as soon as
 * it is encoded, while its file is written).
 */
export function ImageLoadSection({
  state,
  pictureUrl,
  onPictureSize,
}: {
  readonly state: GallerySaverState;
  /** The newest capture's picture, once encoded. */
  readonly pictureUrl: string | undefined;
  /** Told the picture's pixel size once it is decoded. */
  readonly onPictureSize?: (url: string, width: number, height: number) => void;
}) {
  const loaded = state.enumState === GallerySaverEnumState.loaded;
  const { t } = useLingui();
  // Each state shown with the picture counts as a finished export.
  useEffect(() => {
    if (!loaded) return;
    PerformanceWrapper.instance
      .sendPhotoCollagePerformance()
      .catch((error: unknown) => reportError(error, { fatal: false }));
  }, [loaded, state]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {state.enumState === GallerySaverEnumState.loading && !pictureUrl && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={t`Exporting`} sx={{ color: kCss.primary }} thickness={4} />
        </div>
      )}
      {state.enumState !== GallerySaverEnumState.initial && pictureUrl && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* Scaled down to fit, never up. */}
          <img
            src={pictureUrl}
            alt={t`Exported picture`}
            onLoad={(event) => {
              const img = event.currentTarget;
              onPictureSize?.(pictureUrl, img.naturalWidth, img.naturalHeight);
            }}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </div>
      )}
    </div>
  );
}
