/*
 * Pins the history rule of the editor events, which decides what undo can bring back. One test
 * constructs each listed class and compares its rule with the table; the other collects the event
 * classes the module exports and checks that the table names the same ones. Together they make a
 * new event fail until a row is added for it.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryRule } from './history_rule';
import * as events from './layout_editor_event';
import { LayoutEditorEvent } from './layout_editor_event';

/**
 * The never[] parameters let constructors with different arguments share one type, and abstract
 * admits classes without requiring them to be constructible by new.
 */
type EventClass = abstract new (...args: never[]) => LayoutEditorEvent;

// The undo table: a change here changes what undo brings back.
const historyRules: ReadonlyArray<[EventClass, HistoryRule]> = [
  [events.SingleImageSelected, 'record'],
  [events.SingleImagePhotoFileAdded, 'record'],
  [events.SingleImagePhotoFileUpdated, 'none'],
  [events.SingleImageSelectionToggle, 'recordOnDeselect'],
  [events.SingleImagePhotoEditorUpdated, 'none'],
  [events.SingleImagePhotoFillToggled, 'record'],
  [events.LayoutSizeSelected, 'record'],
  [events.LayoutBorderUpdated, 'none'],
  [events.LayoutBorderUpdateEnded, 'recordOnRelease'],
  [events.LayoutBackgroundSelected, 'none'],
  [events.LayoutPreviousBackgroundSelected, 'record'],
  [events.LayoutBackgroundSelectionUndo, 'none'],
  [events.LayoutFilterSelected, 'none'],
  [events.LayoutPreviousFilterSelected, 'record'],
  [events.LayoutFilterSelectionUndo, 'none'],
  [events.LayoutFilterStrengthChanged, 'none'],
  [events.LayoutFrameSelected, 'record'],
  [events.LayoutStickerSelected, 'record'],
  [events.LayoutStickerRemoved, 'record'],
  [events.LayoutTextAdded, 'record'],
  [events.LayoutTextUpdate, 'record'],
  [events.LayoutTextRemoved, 'record'],
  [events.LayoutDrawingStrokeAdded, 'record'],
  [events.LayoutDrawingStrokeErased, 'none'],
  [events.LayoutDrawingEraseEnded, 'recordOnReleaseIfChanged'],
  [events.LayoutDrawingStrokesRestored, 'record'],
  [events.CollageInitialLayoutSelected, 'record'],
  [events.CollageLayoutImageSelected, 'record'],
  [events.CollageLayoutCellImageSelected, 'record'],
  [events.CollageLayoutUpdated, 'record'],
  [events.CollageLayoutToggleCellSelection, 'recordOnDeselect'],
  [events.CollageLayoutCellPhotoReplaced, 'none'],
  [events.CollageLayoutPhotoEditorUpdated, 'none'],
  [events.CollageLayoutCellPhotosSwapped, 'record'],
  [events.CollageLayoutCellPhotoRemoved, 'record'],
  [events.CollageLayoutPhotosAdded, 'record'],
  [events.CollageLayoutSplitUpdated, 'none'],
  [events.CollageLayoutSplitUpdateEnded, 'recordOnReleaseIfChanged'],
  [events.LayoutEditorRefreshed, 'reset'],
  [events.LayoutEditorStateRedoUndo, 'none'],
];

// The rule is a field: an event built without its carried values still states it.
const ruleOf = (type: EventClass) => (Reflect.construct(type, []) as LayoutEditorEvent).historyRule;

describe('history rules', () => {
  // Name and rule come first because the two %s in the title take the arguments in order; the
  // class follows for the test body.
  it.each(historyRules.map(([type, rule]) => [type.name, rule, type] as const))(
    '%s: %s',
    (_name, rule, type) => {
      expect(ruleOf(type)).toBe(rule);
    },
  );

  it('every event is in the table', () => {
    // Type-only exports do not exist at run time. The base class drops out too, since its own
    // prototype is not an instance of it, leaving just the subclasses.
    const exported = Object.values(events).filter(
      (value): value is EventClass =>
        typeof value === 'function' && value.prototype instanceof LayoutEditorEvent,
    );
    // Sorting makes the table's order irrelevant. A missing row fails, and so does a class listed
    // twice, because the lists then differ in length.
    expect(historyRules.map(([type]) => type.name).sort()).toEqual(
      exported.map((type) => type.name).sort(),
    );
  });
});
