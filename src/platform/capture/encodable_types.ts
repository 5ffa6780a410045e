import {
  context2d,
  createSurface,
  encodeSurface,
  releaseSurface,
} from '../../core/graphics/surface';
import type { PictureType } from './png_jobs';

/**
 * Whether this browser encodes `type`: one that cannot gives a PNG instead (Safari does so for
 * WebP), which is not a file of the type asked for.
 */
export async function canEncode(type: PictureType): Promise<boolean> {
  const surface = createSurface(1, 1);
  try {
    // A canvas without a context has nothing to encode.
    context2d(surface).fillRect(0, 0, 1, 1);
    const blob = await encodeSurface(surface, type, 0.8);
    return blob?.type === type;
  } catch {
    return false;
  } finally {
    releaseSurface(surface);
  }
}
