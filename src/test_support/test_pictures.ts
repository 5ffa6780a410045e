/** Pictures made in the browser for its tests. */

/** A w × h picture: left half red, right half blue, a green block in the top-left quarter. */
export async function testCard(w: number, h: number, type = 'image/jpeg'): Promise<Blob> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, w / 2, h);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(w / 2, 0, w / 2, h);
  ctx.fillStyle = '#00ff00';
  ctx.fillRect(0, 0, w / 4, h / 4);
  return canvas.convertToBlob({ type, quality: 1 });
}

/** Fills `ctx`'s w × h with a red–green–blue diagonal gradient: a photo's smooth colour. */
export function paintPhotoGradient(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  w: number,
  h: number,
) {
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#e8402a');
  g.addColorStop(0.5, '#30c060');
  g.addColorStop(1, '#2a40e8');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Paints a 90 × 60 picture with soft, translucent edges onto `ctx`: what premultiplied pixels
 * could get wrong on their way into a file.
 */
export function paintSoftEdges(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) {
  const g = ctx.createLinearGradient(0, 0, 90, 60);
  g.addColorStop(0, '#e8402a');
  g.addColorStop(1, 'rgba(42, 64, 232, 0.3)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(4, 4, 80, 50, 14);
  ctx.fill();
}

/** The same JPEG with an EXIF block that carries `orientation`. */
export async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // Big-endian TIFF, one IFD entry: Orientation (0x0112), SHORT, 1 value; no next IFD.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, orientation, 0, 0, 0, 0, 0, 0];
  const length = body.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...body];
  return new Blob([bytes.slice(0, 2), new Uint8Array(app1), bytes.slice(2)], {
    type: 'image/jpeg',
  });
}
