/*
 * Applies rotation, flip and adjustment edits to one photo's edit state, each method emitting a
 * copy with a single part replaced. Every part can be reset to its neutral value or discarded to
 * the value in initialState. That starting state is set once in the constructor, so a discard goes
 * back past any edits the user has already kept.
 */
import { Cubit } from '../../../core/bloc';
import { FlipStatus } from '../models/flip_status';
import { initialPhotoAdjustState } from '../models/photo_adjust_state';
import type { PhotoEditorState } from '../models/photo_editor_state';
import type { PhotoAdjustMenuSelectionState } from './photo_adjust_menu_selection_state';

/** The photo tools' working copy of one photo's edit state. */
export class PhotoEditorCubit extends Cubit<PhotoEditorState> {
  /** The state the holder was created with; the discard operations return to it. */
  readonly initialState: PhotoEditorState;

  constructor(photoEditorState: PhotoEditorState) {
    super(photoEditorState);
    this.initialState = photoEditorState;
  }

  onRotateLeft(): void {
    // The count is not wrapped: from 0 a left turn gives -1, and four right turns give 4.
    this.emit(this.state.copyWith({ rotate: this.state.rotate - 1 }));
  }

  onRotateRight(): void {
    this.emit(this.state.copyWith({ rotate: this.state.rotate + 1 }));
  }

  onResetRotate(): void {
    this.emit(this.state.copyWith({ rotate: 0 }));
  }

  onDiscardRotateChanged(): void {
    this.emit(this.state.copyWith({ rotate: this.initialState.rotate }));
  }

  onFlipHorizontally(): void {
    // There is one flip status, so the two directions exclude each other. From vFlip this gives
    // hFlip, and a second call gives initial, not vFlip again.
    const flipped = this.state.flipStatus === FlipStatus.hFlip;
    this.emit(this.state.copyWith({ flipStatus: flipped ? FlipStatus.initial : FlipStatus.hFlip }));
  }

  onFlipVertically(): void {
    const flipped = this.state.flipStatus === FlipStatus.vFlip;
    this.emit(this.state.copyWith({ flipStatus: flipped ? FlipStatus.initial : FlipStatus.vFlip }));
  }

  onResetFlipStatus(): void {
    this.emit(this.state.copyWith({ flipStatus: FlipStatus.initial }));
  }

  onDiscardFlipChanged(): void {
    this.emit(this.state.copyWith({ flipStatus: this.initialState.flipStatus }));
  }

  /** Stores `value` as given; the slider keeps it within the kind's bounds. */
  onChangedPhotoAdjustValue(kind: PhotoAdjustMenuSelectionState, value: number): void {
    // The kind's field name becomes the key, so kHue with -0.5 copies the adjustments with { hue:
    // -0.5 } and leaves the other four alone.
    const photoAdjustState = this.state.photoAdjustState.copyWith({ [kind.field]: value });
    this.emit(this.state.copyWith({ photoAdjustState }));
  }

  onResetPhotoAdjustState(): void {
    this.emit(this.state.copyWith({ photoAdjustState: initialPhotoAdjustState }));
  }

  onDiscardPhotoAdjustChanged(): void {
    this.emit(this.state.copyWith({ photoAdjustState: this.initialState.photoAdjustState }));
  }
}
