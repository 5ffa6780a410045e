/*
 * Compares the listed opening of each photo frame with the transparent area measured in its PNG,
 * then checks that the opening is mapped correctly into a target rectangle. Replacing a frame
 * picture without updating its listed fractions fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { frameWindowFractions, frameWindowIn } from './frame_windows';
import { kPhotoFrames } from './photo_frame_model';

/** The transparent run through the picture's centre, across and down, as fractions. */
function measuredWindow(path: string): number[] {
  // The path is resolved from the working directory, so the tests must run from the folder that
  // holds `public`.
  const png = PNG.sync.read(readFileSync(join(process.cwd(), 'public', path)));
  const { width: w, height: h, data } = png;
  // Pixels are four bytes with alpha last; alpha below 128 counts as clear.
  const clear = (x: number, y: number) => data[(y * w + x) * 4 + 3] < 128;
  const cx = Math.floor(w / 2);
  const cy = Math.floor(h / 2);
  let [l, r, t, b] = [cx, cx, cy, cy];
  while (l > 0 && clear(l - 1, cy)) l--;
  while (r < w - 1 && clear(r + 1, cy)) r++;
  while (t > 0 && clear(cx, t - 1)) t--;
  while (b < h - 1 && clear(cx, b + 1)) b++;
  // `r` and `b` are the last clear pixels, hence the +1: clear columns 10 to 89 of 100 give 0.1
  // and 0.9.
  return [l / w, t / h, (r + 1) / w, (b + 1) / h];
}

describe('frame windows', () => {
  it.each(kPhotoFrames.map((frame) => [frame.frame, frame] as const))(
    '%s: the listed opening is the picture`s own',
    (_path, frame) => {
      const listed = frameWindowFractions(frame);
      measuredWindow(frame.frame).forEach((v, i) => expect(listed[i]).toBeCloseTo(v, 3));
      expect(listed[2] - listed[0]).toBeGreaterThan(0.5);
      expect(listed[3] - listed[1]).toBeGreaterThan(0.5);
    },
  );

  it('places the opening in the rectangle the frame is stretched over', () => {
    const frame = kPhotoFrames[0];
    const [l, t, r, b] = frameWindowFractions(frame);
    // The offsets and sides all differ, so mixing up the axes would show.
    const rect = frameWindowIn(frame, { x: 10, y: 20, width: 200, height: 100 });
    expect(rect.x).toBeCloseTo(10 + 200 * l);
    expect(rect.y).toBeCloseTo(20 + 100 * t);
    expect(rect.width).toBeCloseTo(200 * (r - l));
    expect(rect.height).toBeCloseTo(100 * (b - t));
  });
});
