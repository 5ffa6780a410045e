import { context2d, createSurface, encodeSurface } from '../../../../core/graphics/surface';

/** The longest side of the picture of a draft that the landing page shows. */
export const kDraftPictureSide = 240;

/**
 * A small PNG of the screen's canvas (its bands stay clear): one scaled copy, encoded off this
 * thread; null for a canvas with nothing on it.
 */
export async function draftPicture(screen: HTMLCanvasElement): Promise<Blob | null> {
  if (screen.width === 0 || screen.height === 0) return null;
  const scale = Math.min(1, kDraftPictureSide / Math.max(screen.width, screen.height));
  const picture = createSurface(
    Math.max(1, Math.round(screen.width * scale)),
    Math.max(1, Math.round(screen.height * scale)),
  );
  context2d(picture).drawImage(screen, 0, 0, picture.width, picture.height);
  return encodeSurface(picture, 'image/png');
}
