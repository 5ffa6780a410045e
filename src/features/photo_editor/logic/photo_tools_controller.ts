import { equals } from '../../../core/bloc';
import {
  forwardPhotoEditorState,
  selectedPhotoEditorState,
  selectedPhotoKey,
  type PhotoToolsEditor,
} from '../../../editor/photo_selection';
import type { LayoutEditorState } from '../../../editor/layout_editor_state';
import { PhotoEditorCubit } from '../bloc/photo_editor_cubit';
import {
  PhotoEditorMenuSelectionCubit,
  PhotoEditorType,
} from '../bloc/photo_editor_menu_selection_cubit';
import type { PhotoEditorState } from '../models/photo_editor_state';

/** The tool sheets; each edits one property of the photo's edit state. */
export type PhotoToolSheet = 'adjust' | 'rotate' | 'flip';

/** Whether the property that `sheet` edits differs between the two states. */
export function sheetPropertyChanged(
  sheet: PhotoToolSheet,
  previous: PhotoEditorState,
  next: PhotoEditorState,
): boolean {
  switch (sheet) {
    case 'adjust':
      return !equals(previous.photoAdjustState, next.photoAdjustState);
    case 'rotate':
      return previous.rotate !== next.rotate;
    case 'flip':
      return previous.flipStatus !== next.flipStatus;
  }
}

interface Holder {
  readonly key: string;
  readonly cubit: PhotoEditorCubit;
  readonly unsubscribe: () => void;
  last: PhotoEditorState;
}

/**
 * The photo tools' state: which tool is shown, and the working copy of the selected photo's
 * edit state. The working copy is made when a sheet first needs it, belongs to one photo (a
 * new one is made when the selection moves to another photo) and goes when the photo is let
 * go. Every change a sheet makes to its own property is forwarded to the editor at once.
 */
export class PhotoToolsController {
  readonly menu: PhotoEditorMenuSelectionCubit;
  private holder: Holder | undefined;
  /** The sheet opened last: its property is the one whose changes are forwarded. */
  private sheet: PhotoToolSheet | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly editor: PhotoToolsEditor,
    menu: PhotoEditorMenuSelectionCubit = new PhotoEditorMenuSelectionCubit(),
  ) {
    this.menu = menu;
  }

  /** The working copy, once a sheet has needed it. */
  readonly getPhotoEditorCubit = (): PhotoEditorCubit | undefined => this.holder?.cubit;

  /** Tells `listener` whenever the working copy is made, replaced or dropped. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Follows the editor's selection until the returned function is called. */
  attach(): () => void {
    this.onEditorStateChanged(this.editor.state);
    return this.editor.subscribe((state) => this.onEditorStateChanged(state));
  }

  onSelectedPhotoAdjust(): void {
    if (this.open('adjust')) this.menu.onSelectedPhotoAdjust();
  }

  onRotateSelected(): void {
    if (this.open('rotate')) this.menu.onRotateSelected();
  }

  onFlipSelected(): void {
    if (this.open('flip')) this.menu.onFlipSelected();
  }

  /** The check button: back to the photo bar; the sheet's changes are already with the editor. */
  onConfirm(): void {
    this.menu.onSelectedBottomBar();
  }

  /**
   * The close button: back to the photo bar, then the sheet's property goes back to its value
   * from when the working copy was made (not from when the sheet opened).
   */
  onClose(): void {
    const shown = this.menu.state;
    this.menu.onSelectedBottomBar();
    const cubit = this.holder?.cubit;
    if (!cubit) return;
    if (shown === PhotoEditorType.adjust) cubit.onDiscardPhotoAdjustChanged();
    else if (shown === PhotoEditorType.rotate) cubit.onDiscardRotateChanged();
    else if (shown === PhotoEditorType.flip) cubit.onDiscardFlipChanged();
  }

  onEditorStateChanged(state: LayoutEditorState): void {
    if (this.disposed) return;
    const key = selectedPhotoKey(state);
    if (key === undefined) {
      // The photo was let go: its tools go with it.
      this.menu.onSelectedBottomBar();
      this.setHolder(undefined);
      return;
    }
    // Another photo selected directly: its own working copy, even under an open sheet.
    if (this.holder && this.holder.key !== key) this.setHolder(this.createHolder(state, key));
  }

  dispose(): void {
    if (this.disposed) return;
    this.setHolder(undefined);
    this.disposed = true;
    this.menu.close();
    this.listeners.clear();
  }

  private open(sheet: PhotoToolSheet): boolean {
    if (this.disposed) return false;
    if (!this.holder) {
      const state = this.editor.state;
      const key = selectedPhotoKey(state);
      const holder = key === undefined ? undefined : this.createHolder(state, key);
      if (!holder) return false;
      this.setHolder(holder);
    }
    this.sheet = sheet;
    return true;
  }

  private createHolder(state: LayoutEditorState, key: string): Holder | undefined {
    const photoEditorState = selectedPhotoEditorState(state);
    if (!photoEditorState) return undefined;
    const cubit = new PhotoEditorCubit(photoEditorState);
    const holder: Holder = {
      key,
      cubit,
      last: cubit.state,
      unsubscribe: cubit.subscribe((next) => {
        const previous = holder.last;
        holder.last = next;
        if (this.sheet && sheetPropertyChanged(this.sheet, previous, next)) {
          forwardPhotoEditorState(this.editor, next);
        }
      }),
    };
    return holder;
  }

  private setHolder(holder: Holder | undefined): void {
    const old = this.holder;
    if (old === holder) return;
    this.holder = holder;
    if (old) {
      old.unsubscribe();
      old.cubit.close();
    }
    for (const listener of [...this.listeners]) listener();
  }
}
