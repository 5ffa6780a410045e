import sharp from 'sharp';
import type { PickedFile, Rgb } from './editor';

/**
 * A photo-like JPEG (fine grain over one colour, which a JPEG compresses far better than a PNG)
 * that carries EXIF with a GPS location, as a phone's camera writes it.
 */
export async function photoWithLocation(
  name: string,
  rgb: Rgb,
  width = 800,
  height = 600,
): Promise<PickedFile> {
  const buffer = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .blur(1.2)
    .tint({ r: rgb[0], g: rgb[1], b: rgb[2] })
    .withExif({
      IFD0: { Make: 'TestPhone', Model: 'Camera' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 2640/100',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 3960/100',
      },
    })
    .jpeg({ quality: 92 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** The TIFF block of a JPEG's EXIF segment (APP1 "Exif\0\0"), or null when it has none. */
export function exifBlock(jpeg: Buffer): Buffer | null {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    // Start of scan: the picture's data follows, and no metadata after it.
    if (marker === 0xda) return null;
    const length = jpeg.readUInt16BE(at + 2);
    const body = jpeg.subarray(at + 4, at + 2 + length);
    if (marker === 0xe1 && body.subarray(0, 6).toString('latin1') === 'Exif\0\0') {
      return body.subarray(6);
    }
    at += 2 + length;
  }
  return null;
}

/** Whether a TIFF block's first directory points to GPS tags (tag 0x8825). */
export function hasGpsTags(tiff: Buffer): boolean {
  const little = tiff.subarray(0, 2).toString('latin1') === 'II';
  const u16 = (o: number) => (little ? tiff.readUInt16LE(o) : tiff.readUInt16BE(o));
  const u32 = (o: number) => (little ? tiff.readUInt32LE(o) : tiff.readUInt32BE(o));
  const ifd = u32(4);
  const count = u16(ifd);
  for (let i = 0; i < count; i++) if (u16(ifd + 2 + i * 12) === 0x8825) return true;
  return false;
}
