import { Cubit } from '../core/bloc';
import type { HistoryRule } from './history_rule';
import { LayoutEditorHistoryState } from './layout_editor_history_state';
import { LayoutEditorInitial, type LayoutEditorState } from './layout_editor_state';
import { isPhotoSelected } from './photo_selection';

/** The undo/redo list of whole editor states. It has no limit; only a reset empties it. */
export class LayoutEditorHistoryCubit extends Cubit<LayoutEditorHistoryState> {
  constructor() {
    super(new LayoutEditorHistoryState());
  }

  /**
   * Applies an event's history rule to `editorState`: the state the event led to, or for a
   * released gesture, which leads to none, the state when it ended.
   */
  followRule(rule: HistoryRule, editorState: LayoutEditorState): void {
    switch (rule) {
      case 'record':
        this.onSavedEditorStates(editorState);
        return;
      case 'recordOnDeselect':
        if (isPhotoSelected(editorState)) return;
        this._recordIfChanged(editorState);
        return;
      case 'recordOnRelease':
        if (editorState instanceof LayoutEditorInitial) return;
        this.onSavedEditorStates(editorState);
        return;
      case 'recordOnReleaseIfChanged':
        this._recordIfChanged(editorState);
        return;
      case 'reset':
        this.resetLayoutHistoryState();
        return;
      case 'none':
        return;
      default:
        rule satisfies never;
    }
  }

  /** Records `editorState` as the newest entry, dropping whatever redo could still reach. */
  onSavedEditorStates(editorState: LayoutEditorState): void {
    const kept = this._isCurrentStateIndexIsNotLastIndex
      ? this._removeStatesAfterCurrentStateIndex()
      : this.state.layoutEditorStates;
    const index = this.state.currentStateIndex + 1;
    this.emit(
      this.state.copyWith({
        layoutEditorStates: [...kept, editorState],
        currentStateIndex: index,
        canUndo: index >= 1,
        canRedo: false,
      }),
    );
  }

  navigateToPreviousState(): void {
    if (!this._canNavigateToPreviousState) return;
    const index = this.state.currentStateIndex - 1;
    this.emit(
      this.state.copyWith({ currentStateIndex: index, canUndo: index >= 1, canRedo: true }),
    );
  }

  navigateToForwardState(): void {
    if (!this._canNavigateToForwardState) return;
    const index = this.state.currentStateIndex + 1;
    this.emit(
      this.state.copyWith({
        currentStateIndex: index,
        canUndo: index >= 1,
        canRedo: index < this._statesLength - 1,
      }),
    );
  }

  /** Takes up a history kept from an earlier visit, where it stood then. */
  restoreLayoutHistoryState(history: LayoutEditorHistoryState): void {
    this.emit(history);
  }

  resetLayoutHistoryState(): void {
    this.emit(new LayoutEditorHistoryState());
  }

  // Compared with the newest entry, not the one undo went back to.
  private _recordIfChanged(editorState: LayoutEditorState): void {
    if (editorState instanceof LayoutEditorInitial) return;
    const entries = this.state.layoutEditorStates;
    if (entries.length > 0 && entries[entries.length - 1].equals(editorState)) return;
    this.onSavedEditorStates(editorState);
  }

  private get _statesLength(): number {
    return this.state.layoutEditorStates.length;
  }

  // The first entry is the state that started the editing; it is never undone.
  private get _canNavigateToPreviousState(): boolean {
    return this.state.currentStateIndex >= 1;
  }

  private get _canNavigateToForwardState(): boolean {
    return this.state.currentStateIndex < this._statesLength - 1;
  }

  private get _isCurrentStateIndexIsNotLastIndex(): boolean {
    return this.state.currentStateIndex < this._statesLength - 1;
  }

  /** The entries up to and including the current one, as a new list. */
  private _removeStatesAfterCurrentStateIndex(): ReadonlyArray<LayoutEditorState> {
    return this.state.layoutEditorStates.slice(0, this.state.currentStateIndex + 1);
  }
}
