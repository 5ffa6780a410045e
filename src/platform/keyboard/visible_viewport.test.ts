/*
 * Drives the visible-area tracker with a hand-made viewport whose numbers are set before the
 * matching event fires. One test follows a single subscription from the keyboard opening to
 * unsubscribing, the other covers the two cases that give null.
 */
import { describe, expect, it } from 'vitest';
import { WebVisibleViewport, type VisualViewportLike } from './visible_viewport';

class FakeViewport extends EventTarget implements VisualViewportLike {
  height = 844;
  offsetTop = 0;
  scale = 1;
  change(
    kind: 'resize' | 'scroll',
    changes: Partial<Pick<FakeViewport, 'height' | 'offsetTop' | 'scale'>>,
  ) {
    // Fields change before the event because dispatchEvent runs listeners synchronously and they
    // measure at once.
    Object.assign(this, changes);
    this.dispatchEvent(new Event(kind));
  }
}

describe('WebVisibleViewport', () => {
  it('follows the keyboard and the scroll that keeps the field in view', () => {
    const viewport = new FakeViewport();
    const visible = new WebVisibleViewport(viewport);
    // One object while nothing changes, as views reading it on every render need.
    expect(visible.area).toBe(visible.area);
    let heard = 0;
    const stop = visible.subscribe(() => heard++);
    expect(visible.area).toEqual({ top: 0, height: 844 });
    viewport.change('resize', { height: 500 });
    viewport.change('scroll', { offsetTop: 120 });
    expect(visible.area).toEqual({ top: 120, height: 500 });
    // The same offset again measures an equal area, so the count stays at 2.
    viewport.change('scroll', { offsetTop: 120 });
    expect(heard).toBe(2);
    stop();
    viewport.change('resize', { height: 844, offsetTop: 0 });
    expect(heard).toBe(2);
    // With no listener left the getter measures afresh, so the unheard resize still shows.
    expect(visible.area).toEqual({ top: 0, height: 844 });
  });

  it('has no area without a visual viewport or while zoomed in', () => {
    expect(new WebVisibleViewport(undefined).area).toBeNull();
    const viewport = new FakeViewport();
    const visible = new WebVisibleViewport(viewport);
    visible.subscribe(() => undefined);
    viewport.change('resize', { height: 422, scale: 2 });
    expect(visible.area).toBeNull();
  });
});
