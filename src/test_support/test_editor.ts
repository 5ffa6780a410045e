import { expect } from 'vitest';
import { LayoutEditorBloc, redoLayoutEditor, undoLayoutEditor } from '../editor/layout_editor_bloc';
import type { LayoutEditorEvent } from '../editor/layout_editor_event';
import { LayoutEditorHistoryCubit } from '../editor/layout_editor_history_cubit';
import {
  CollageLayoutState,
  SingleImageLayoutState,
  type LayoutEditorState,
} from '../editor/layout_editor_state';

/** `state` as a collage; the test fails when it is not one. */
export function asCollage(state: LayoutEditorState): CollageLayoutState {
  expect(state).toBeInstanceOf(CollageLayoutState);
  return state as CollageLayoutState;
}

/** `state` as a single-photo canvas; the test fails when it is not one. */
export function asSingle(state: LayoutEditorState): SingleImageLayoutState {
  expect(state).toBeInstanceOf(SingleImageLayoutState);
  return state as SingleImageLayoutState;
}

/**
 * An editor with a history of its own, for tests: the start events are handled on creation,
 * and `emitted` records every state emitted after them.
 */
export class TestEditor {
  readonly history = new LayoutEditorHistoryCubit();
  readonly bloc = new LayoutEditorBloc(this.history);
  readonly emitted: LayoutEditorState[] = [];

  constructor(start: ReadonlyArray<LayoutEditorEvent> = []) {
    this.add(...start);
    this.bloc.subscribe((state) => this.emitted.push(state));
  }

  add(...events: LayoutEditorEvent[]): this {
    for (const event of events) this.bloc.add(event);
    return this;
  }

  undo(): this {
    undoLayoutEditor(this.history, this.bloc);
    return this;
  }

  redo(): this {
    redoLayoutEditor(this.history, this.bloc);
    return this;
  }

  get state(): LayoutEditorState {
    return this.bloc.state;
  }

  /** The current state, which must be a collage. */
  get collage(): CollageLayoutState {
    return asCollage(this.bloc.state);
  }

  /** The current state, which must be a single-photo canvas. */
  get single(): SingleImageLayoutState {
    return asSingle(this.bloc.state);
  }

  /** The history's entries, oldest first. */
  get entries(): ReadonlyArray<LayoutEditorState> {
    return this.history.state.layoutEditorStates;
  }
}

/** A test editor that has handled `start`. */
export function testEditor(...start: LayoutEditorEvent[]): TestEditor {
  return new TestEditor(start);
}
