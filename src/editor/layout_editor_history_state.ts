import { Equatable } from '../core/bloc';
import type { LayoutEditorState } from './layout_editor_state';

/** The recorded editor states and where the editor stands among them. */
export class LayoutEditorHistoryState extends Equatable {
  constructor(
    /** Oldest first. */
    readonly layoutEditorStates: ReadonlyArray<LayoutEditorState> = [],
    /** The entry now shown; −1 when there is none. */
    readonly currentStateIndex: number = -1,
    readonly canUndo: boolean = false,
    readonly canRedo: boolean = false,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.layoutEditorStates, this.currentStateIndex, this.canUndo, this.canRedo];
  }

  /** The entry at the current position, if any. */
  get currentState(): LayoutEditorState | undefined {
    return this.layoutEditorStates[this.currentStateIndex];
  }

  copyWith(fields: {
    readonly currentStateIndex: number;
    readonly canUndo: boolean;
    readonly canRedo: boolean;
    readonly layoutEditorStates?: ReadonlyArray<LayoutEditorState>;
  }): LayoutEditorHistoryState {
    return new LayoutEditorHistoryState(
      fields.layoutEditorStates ?? this.layoutEditorStates,
      fields.currentStateIndex,
      fields.canUndo,
      fields.canRedo,
    );
  }
}
