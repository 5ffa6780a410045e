/*
 * Checks how a drawing session tells whether anything changed and what it remembers of the brush.
 * The strokes live outside the session, which reads them through the function it is given, so the
 * tests swap the array to imitate drawing, undoing and erasing.
 */
import { describe, expect, it } from 'vitest';
import { DrawnStroke } from '../models/drawn_stroke';
import { DrawingSessionCubit } from './drawing_session_cubit';

/**
 * Two separate objects, since hasChanges compares strokes by identity.
 */
const a = new DrawnStroke(0xff000000, 0.01, [0, 0]);
const b = new DrawnStroke(0xff000000, 0.01, [1, 1]);

describe('a drawing session', () => {
  it('has changes only when the strokes are not those it began with', () => {
    // Reassigned below; the session calls the closure at each check and so sees the newest array.
    let strokes: ReadonlyArray<DrawnStroke> = [a];
    const session = new DrawingSessionCubit(() => strokes);
    session.onStarted();
    expect(session.state.active).toBe(true);
    expect(session.hasChanges).toBe(false);
    strokes = [a, b];
    expect(session.hasChanges).toBe(true);
    expect(session.startStrokes).toEqual([a]);
    // Undone back to where it began: nothing to take back.
    strokes = [a];
    expect(session.hasChanges).toBe(false);
    // The same count, another stroke: erased one, drew one.
    strokes = [b];
    expect(session.hasChanges).toBe(true);
  });

  it('keeps the brush from one session to the next; a colour or size takes the brush up again', () => {
    const session = new DrawingSessionCubit(() => []);
    session.onStarted();
    session.onToolSelected('eraser');
    session.onColorSelected(0xff2196f3);
    expect(session.state.tool).toBe('brush');
    session.onToolSelected('eraser');
    session.onSizeSelected(3);
    expect(session.state).toMatchObject({ tool: 'brush', sizeIndex: 3, color: 0xff2196f3 });
    // There are four sizes, so 9 is out of range and the earlier index 3 must survive.
    session.onSizeSelected(9);
    expect(session.state.sizeIndex).toBe(3);
    session.onEnded();
    session.onStarted();
    expect(session.state).toMatchObject({ active: true, sizeIndex: 3, color: 0xff2196f3 });
    // Index 3 is the last size, 24 pixels.
    expect(session.state.brushPx).toBe(24);
  });
});
