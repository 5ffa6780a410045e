import type { Rect } from '../../../core/geometry/rect';
import type { PhotoFrameModel } from './photo_frame_model';

/**
 * The see-through opening of each frame picture, as fractions of the picture (left, top, right,
 * bottom): the box around the transparent area at the picture's centre.
 */
const kFrameWindows: ReadonlyMap<string, readonly [number, number, number, number]> = new Map([
  ['501.551(5.6).png', [0.0417, 0.0347, 0.9583, 0.9653]],
  ['525.577(7.8).png', [0.0556, 0.0486, 0.9444, 0.8177]],
  ['525.578(7.8).png', [0.1083, 0.0413, 0.8917, 0.9587]],
  ['640.704(6.7).png', [0.1014, 0.0608, 0.8986, 0.94]],
  ['709..780(7.8).png', [0.1028, 0.0856, 0.8972, 0.9144]],
  ['709.780(7.8).png', [0.0889, 0.0741, 0.9111, 0.9259]],
  ['800.880(8.9).png', [0.0806, 0.0716, 0.9194, 0.9284]],
  ['900.990 (1)(9.10).png', [0.0972, 0.081, 0.9028, 0.919]],
  ['1141.1255(11.13).png', [0.1153, 0.0975, 0.8847, 0.9025]],
  ['1167.1283(11.13).png', [0.0944, 0.0905, 0.9056, 0.9095]],
  ['1442.1586(15.16).png', [0.0667, 0.0625, 0.9333, 0.9375]],
  ['6655.7320(13.15).png', [0.0944, 0.0885, 0.9056, 0.9115]],
  ['frame1.png', [0.1181, 0.0791, 0.8819, 0.9209]],
  ['frame2.png', [0.0611, 0.1204, 0.9389, 0.8704]],
  ['frame4.png', [0.0778, 0.0585, 0.9222, 0.9415]],
  ['frame5.png', [0.075, 0.0563, 0.925, 0.9437]],
  ['frame6.png', [0.0972, 0.073, 0.9028, 0.927]],
  ['frame8.png', [0.0986, 0.0657, 0.9014, 0.9352]],
  ['frame9.png', [0.0833, 0.067, 0.9167, 0.933]],
  ['frame10.png', [0.1069, 0.0756, 0.8931, 0.9244]],
  ['frame11.png', [0.0917, 0.0674, 0.9083, 0.9297]],
  ['frame12.png', [0.0917, 0.0648, 0.9083, 0.9352]],
]);

const kDirectory = 'assets/images/photo_frames/';

/** The opening's fractions of a frame picture; the whole picture for a frame not listed. */
export function frameWindowFractions(
  frame: PhotoFrameModel,
): readonly [number, number, number, number] {
  const name = frame.frame.startsWith(kDirectory) ? frame.frame.slice(kDirectory.length) : '';
  return kFrameWindows.get(name) ?? [0, 0, 1, 1];
}

/** Where a frame's opening lies when the frame is stretched over `rect`. */
export function frameWindowIn(frame: PhotoFrameModel, rect: Rect): Rect {
  const [left, top, right, bottom] = frameWindowFractions(frame);
  return {
    x: rect.x + left * rect.width,
    y: rect.y + top * rect.height,
    width: (right - left) * rect.width,
    height: (bottom - top) * rect.height,
  };
}
