/*
 * Feeds pointer positions straight into the recognizer, without a DOM, and checks the callbacks
 * that come out. Updates are collected as steps and the other callbacks as a text log, so a test
 * can check the total movement and the order of start, end and tap separately.
 */
import { describe, expect, it } from 'vitest';
import { GestureRecognizer, type GestureStep } from './gesture_tracker';

function recorder() {
  const log: string[] = [];
  const steps: GestureStep[] = [];
  const recognizer = new GestureRecognizer({
    onStart: () => log.push('start'),
    onUpdate: (s) => steps.push(s),
    onEnd: () => log.push('end'),
    onTap: (p) => log.push(`tap ${p.x},${p.y}`),
  });
  return { recognizer, log, steps };
}

/**
 * Combines steps as a caller would: movements and turns add up, while scale ratios multiply, hence
 * the starting scale of 1.
 */
const sum = (steps: GestureStep[]) =>
  steps.reduce(
    (acc, s) => ({
      dx: acc.dx + s.focalDelta.x,
      dy: acc.dy + s.focalDelta.y,
      scale: acc.scale * s.scaleDelta,
      rotation: acc.rotation + s.rotationDelta,
    }),
    { dx: 0, dy: 0, scale: 1, rotation: 0 },
  );

describe('GestureRecognizer', () => {
  it.each([
    ['no movement', 0, true],
    ['movement within the slop', 17, true],
    ['movement beyond the slop', 19, false],
  ])('one finger with %s is a tap: %s', (_name, distance, isTap) => {
    // The slop is 18 and inclusive: 17 still ends as a tap, 19 starts a gesture.
    const { recognizer, log } = recorder();
    recognizer.down(1, { x: 100, y: 100 });
    recognizer.move(1, { x: 100 + distance, y: 100 });
    recognizer.up(1, { x: 100 + distance, y: 100 });
    expect(log.includes(`tap ${100 + distance},100`)).toBe(isTap);
    expect(log.includes('start')).toBe(!isTap);
  });

  it('reports a drag as steps that add up to the finger movement, without scale or turn', () => {
    const { recognizer, log, steps } = recorder();
    recognizer.down(1, { x: 0, y: 0 });
    // The first move is about 11.2 px from the start and reports nothing. The second is about 22.4
    // px away, and its step carries the whole (20, 10) since the finger went down.
    for (let i = 1; i <= 10; i++) recognizer.move(1, { x: i * 10, y: i * 5 });
    recognizer.up(1, { x: 100, y: 50 });
    const total = sum(steps);
    // The content follows the finger exactly, the slop distance included.
    expect(total.dx).toBeCloseTo(100);
    expect(total.dy).toBeCloseTo(50);
    expect(total.scale).toBe(1);
    expect(total.rotation).toBe(0);
    expect(log).toEqual(['start', 'end']);
  });

  it('reports a pinch as the ratio of spreads and a twist as the change of angle', () => {
    const { recognizer, steps, log } = recorder();
    recognizer.down(1, { x: 100, y: 100 });
    recognizer.down(2, { x: 200, y: 100 });
    // The spread grows from 100 to 150 to 200, and 1.5 * 4/3 = 2. The quarter turn passes through
    // a spread of about 141 on its way back to 200, so its two ratios cancel out.
    recognizer.move(2, { x: 250, y: 100 });
    recognizer.move(1, { x: 50, y: 100 });
    // Turn a quarter clockwise about the centre (150, 100), spread 200.
    recognizer.move(1, { x: 150, y: 0 });
    recognizer.move(2, { x: 150, y: 200 });
    recognizer.up(1, { x: 150, y: 0 });
    recognizer.up(2, { x: 150, y: 200 });
    const total = sum(steps);
    expect(total.scale).toBeCloseTo(2);
    expect(total.rotation).toBeCloseTo(Math.PI / 2);
    expect(log).not.toContain('tap 150,200');
  });

  it('does not jump when a second finger arrives or one of two lifts', () => {
    const { recognizer, steps } = recorder();
    recognizer.down(1, { x: 0, y: 0 });
    recognizer.move(1, { x: 40, y: 0 });
    recognizer.move(1, { x: 50, y: 0 });
    // Adding a finger moves the focal point from 50 to 150. The recognizer takes a new baseline
    // here and again when a finger lifts, so neither change appears as movement.
    recognizer.down(2, { x: 250, y: 0 });
    recognizer.move(2, { x: 250, y: 0 });
    recognizer.up(1, { x: 50, y: 0 });
    recognizer.move(2, { x: 260, y: 0 });
    // The first step is left out because it holds the 40 px drag that crossed the slop.
    const jumps = steps.slice(1).map((s) => Math.abs(s.focalDelta.x));
    expect(jumps).toEqual([10, 0, 10]);
  });

  it('ends a gesture that the browser cancels, without a tap', () => {
    const { recognizer, log } = recorder();
    recognizer.down(1, { x: 0, y: 0 });
    recognizer.move(1, { x: 30, y: 0 });
    // Cancelling the last pointer ends an active gesture but never reports a tap.
    recognizer.cancel(1);
    expect(log).toEqual(['start', 'end']);
  });

  it('ignores a third finger', () => {
    const { recognizer, steps } = recorder();
    recognizer.down(1, { x: 0, y: 0 });
    recognizer.down(2, { x: 100, y: 0 });
    recognizer.down(3, { x: 500, y: 500 });
    // The third pointer was not stored when it went down, so its moves find nothing to update.
    recognizer.move(3, { x: 900, y: 900 });
    expect(steps).toHaveLength(0);
    expect(recognizer.pointerCount).toBe(2);
  });
});
