import { Equatable } from '../../../core/bloc';

/** One frame of the catalogue. Compared by identity. */
export class PhotoFrameModel {
  constructor(
    /** Asset path of a picture with a transparent opening. */
    readonly frame: string,
    /** Height ÷ width; only the text layer's drop estimate reads it. */
    readonly ratio: number,
  ) {}

  toString(): string {
    return `PhotoFrameModel{frame: ${this.frame}, ratio: ${this.ratio}}`;
  }
}

/** The chosen frame and its catalogue position. */
export class FrameSelectionState extends Equatable {
  constructor(
    readonly frame: PhotoFrameModel,
    readonly position: number,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.frame, this.position];
  }

  override toString(): string {
    return `PhotoFrameState{frame: ${this.frame.toString()}, position: ${this.position}}`;
  }
}

const dir = 'assets/images/photo_frames/';

function frame(file: string, ratio: number): PhotoFrameModel {
  return new PhotoFrameModel(dir + file, ratio);
}

/** The frames in display order. Two file names are odd on purpose (a double dot, a space). */
export const kPhotoFrames: ReadonlyArray<PhotoFrameModel> = Object.freeze([
  frame('501.551(5.6).png', 1.2),
  frame('525.577(7.8).png', 1.143),
  frame('525.578(7.8).png', 1.143),
  frame('640.704(6.7).png', 1.667),
  frame('709..780(7.8).png', 1.2),
  frame('709.780(7.8).png', 1.2),
  frame('800.880(8.9).png', 1.125),
  frame('900.990 (1)(9.10).png', 1.2),
  frame('1141.1255(11.13).png', 1.182),
  frame('1167.1283(11.13).png', 1.182),
  frame('1442.1586(15.16).png', 1.067),
  frame('6655.7320(13.15).png', 1.067),
  frame('frame1.png', 1.493),
  frame('frame2.png', 1.5),
  frame('frame4.png', 1.33),
  frame('frame5.png', 1.333),
  frame('frame6.png', 1.332),
  frame('frame8.png', 1.5),
  frame('frame9.png', 1.244),
  frame('frame10.png', 1.414),
  frame('frame11.png', 1.462),
  frame('frame12.png', 1.415),
]);
