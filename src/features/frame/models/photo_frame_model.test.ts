/*
 * Pins the frame catalogue by position, file name and ratio, and checks how a selection compares
 * and prints.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../../core/bloc';
import { FrameSelectionState, kPhotoFrames } from './photo_frame_model';

describe('kPhotoFrames', () => {
  // The sample includes the names with a double dot and with a space, so tidying either of them up
  // fails here.
  it.each([
    [0, '501.551(5.6).png', 1.2],
    [3, '640.704(6.7).png', 1.667],
    [4, '709..780(7.8).png', 1.2],
    [7, '900.990 (1)(9.10).png', 1.2],
    [11, '6655.7320(13.15).png', 1.067],
    [14, 'frame4.png', 1.33],
    [21, 'frame12.png', 1.415],
  ])('position %i is %s with ratio %d', (position, file, ratio) => {
    expect(kPhotoFrames[position].frame).toBe(`assets/images/photo_frames/${file}`);
    expect(kPhotoFrames[position].ratio).toBe(ratio);
  });

  // The frame page uses the path as its list key, which needs every path to be different.
  it('holds 22 distinct frames', () => {
    expect(kPhotoFrames).toHaveLength(22);
    expect(new Set(kPhotoFrames.map((f) => f.frame)).size).toBe(22);
  });
});

describe('FrameSelectionState', () => {
  // Both selections hold the same catalogue instance, as frames compare by identity; the position
  // alone then makes them differ.
  it('is equal for the same entry at the same position', () => {
    expect(
      equals(
        new FrameSelectionState(kPhotoFrames[2], 2),
        new FrameSelectionState(kPhotoFrames[2], 2),
      ),
    ).toBe(true);
    expect(
      equals(
        new FrameSelectionState(kPhotoFrames[2], 2),
        new FrameSelectionState(kPhotoFrames[2], 3),
      ),
    ).toBe(false);
  });

  // The printed name is PhotoFrameState, not the class's own name.
  it('prints itself and its frame', () => {
    expect(String(new FrameSelectionState(kPhotoFrames[0], 0))).toBe(
      'PhotoFrameState{frame: PhotoFrameModel{frame: assets/images/photo_frames/501.551(5.6).png, ratio: 1.2}, position: 0}',
    );
  });
});
