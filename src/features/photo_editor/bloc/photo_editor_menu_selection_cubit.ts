/*
 * Keeps track of which photo tool is showing, the bottom bar at first, and switches it on request.
 * It does not touch the edit state.
 */
import { Cubit } from '../../../core/bloc';

/** What the photo tools show. */
export const PhotoEditorType = {
  bottomBar: 'bottomBar',
  adjust: 'adjust',
  rotate: 'rotate',
  flip: 'flip',
} as const;
/**
 * Shares its name with the constant above and is the union of its values, so plain strings such as
 * 'rotate' are accepted too.
 */
export type PhotoEditorType = (typeof PhotoEditorType)[keyof typeof PhotoEditorType];

export class PhotoEditorMenuSelectionCubit extends Cubit<PhotoEditorType> {
  constructor() {
    super(PhotoEditorType.bottomBar);
  }

  onSelectedBottomBar(): void {
    this.emit(PhotoEditorType.bottomBar);
  }

  onSelectedPhotoAdjust(): void {
    this.emit(PhotoEditorType.adjust);
  }

  onRotateSelected(): void {
    this.emit(PhotoEditorType.rotate);
  }

  onFlipSelected(): void {
    this.emit(PhotoEditorType.flip);
  }
}
