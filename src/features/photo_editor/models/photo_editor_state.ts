import { Equatable } from '../../../core/bloc';
import { FlipStatus } from './flip_status';
import { initialPhotoAdjustState, PhotoAdjustState } from './photo_adjust_state';

/** Rotation, mirror and colour adjustments of one photo. */
export class PhotoEditorState extends Equatable {
  constructor(
    readonly photoAdjustState: PhotoAdjustState = initialPhotoAdjustState,
    /** Quarter turns clockwise; never wrapped, may be negative. */
    readonly rotate: number = 0,
    readonly flipStatus: FlipStatus = FlipStatus.initial,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.photoAdjustState, this.rotate, this.flipStatus];
  }

  copyWith(
    fields: {
      readonly photoAdjustState?: PhotoAdjustState;
      readonly rotate?: number;
      readonly flipStatus?: FlipStatus;
    } = {},
  ): PhotoEditorState {
    return new PhotoEditorState(
      fields.photoAdjustState ?? this.photoAdjustState,
      fields.rotate ?? this.rotate,
      fields.flipStatus ?? this.flipStatus,
    );
  }
}

/** The edit state of every new photo and every new collage cell. */
export const initialPhotoEditorState = new PhotoEditorState();
