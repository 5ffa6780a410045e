/*
 * Drives ViewportKeyboardVisibility with a fake viewport and a settable layout height, and checks
 * both its state and what subscribers hear. Each test subscribes through `watch`, which measures
 * the full 390 × 844 screen first, then resizes.
 */
import { describe, expect, it } from 'vitest';
import { ViewportKeyboardVisibility, type ViewportLike } from './keyboard_visibility';

class FakeViewport extends EventTarget implements ViewportLike {
  width = 390;
  height = 844;
  scale = 1;
  resize(changes: Partial<Pick<FakeViewport, 'width' | 'height' | 'scale'>>): void {
    // The new values must be in place before the event, as the listener measures during dispatch.
    Object.assign(this, changes);
    this.dispatchEvent(new Event('resize'));
  }
}

function watch(layoutHeight = 844) {
  const viewport = new FakeViewport();
  let innerHeight = layoutHeight;
  const keyboard = new ViewportKeyboardVisibility(viewport, () => innerHeight);
  const heard: boolean[] = [];
  const stop = keyboard.subscribe((visible) => heard.push(visible));
  // Setting the inner height fires no event, so call it before `resize` for the change to be
  // measured.
  return { viewport, keyboard, heard, stop, setInnerHeight: (h: number) => (innerHeight = h) };
}

describe('ViewportKeyboardVisibility', () => {
  it('hears the keyboard open and close, once each', () => {
    const { viewport, keyboard, heard } = watch();
    viewport.resize({ height: 500 });
    // Still more than 150 below 844, so nothing new is heard.
    viewport.resize({ height: 480 });
    expect(keyboard.isVisible).toBe(true);
    viewport.resize({ height: 844 });
    expect(heard).toEqual([true, false]);
  });

  // The limit itself does not count as a keyboard. Pinch zoom multiplies out to 390 × 844 again,
  // while a new width restarts the full height: 390 - 200 = 190 is a keyboard.
  it.each([
    ['a toolbar showing', { height: 844 - 100 }, 844, false],
    ['exactly the threshold', { height: 844 - 150 }, 844, false],
    ['a keyboard', { height: 844 - 151 }, 844, true],
    ['pinch zoom', { height: 422, width: 195, scale: 2 }, 844, false],
    ['turning to landscape', { height: 390, width: 844 }, 390, false],
    ['a keyboard in landscape', { height: 200, width: 844 }, 390, true],
  ])('tells %s', (_name, change, innerHeight, expected) => {
    const { viewport, keyboard, setInnerHeight } = watch();
    setInnerHeight(innerHeight);
    viewport.resize(change);
    expect(keyboard.isVisible).toBe(expected);
  });

  it('works where the keyboard resizes the layout viewport too', () => {
    const { viewport, keyboard, setInnerHeight } = watch();
    // Both heights drop to 500, yet the remembered 844 still leaves a gap of 344.
    setInnerHeight(500);
    viewport.resize({ height: 500 });
    expect(keyboard.isVisible).toBe(true);
  });

  it('stops listening when the last subscriber leaves', () => {
    const { viewport, heard, stop } = watch();
    stop();
    // Enough to count as a keyboard, so silence shows that the listener is gone.
    viewport.resize({ height: 400 });
    expect(heard).toEqual([]);
  });
});
