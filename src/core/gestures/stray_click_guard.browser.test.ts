/*
 * Drives the guard with synthetic pointer and click events on a real button and counts the clicks
 * that reach the button's own listener. The first group uses the default guard, which asks only
 * whether a press came before the click. The second replaces it with one that has a settling time
 * and a hand-moved clock, so no test waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guardStrayClicks } from './stray_click_guard';

let button: HTMLButtonElement;
let clicks: number;
let unguard: () => void;

beforeEach(() => {
  button = document.createElement('button');
  document.body.append(button);
  clicks = 0;
  button.addEventListener('click', () => clicks++);
  // The counter is registered first, but the guard listens in the capture phase and so can stop a
  // click before it is counted.
  unguard = guardStrayClicks(button);
});

afterEach(() => {
  unguard();
  button.remove();
});

const press = () => button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
/**
 * The guard reads detail: 0 stands for a keyboard click, 1 or more for the click count of a
 * pointer.
 */
const click = (detail: number) =>
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));

describe('guardStrayClicks', () => {
  it.each<[string, Array<'press' | 1 | 0>, number]>([
    ['a press and its click', ['press', 1], 1],
    ['a click whose press began elsewhere', [1], 0],
    ['a click from the keyboard', [0], 1],
    ['one press, two clicks', ['press', 1, 1], 1],
  ])('%s', (_name, steps, expected) => {
    for (const step of steps) {
      if (step === 'press') press();
      else click(step);
    }
    expect(clicks).toBe(expected);
  });

  it('lets every click through once removed', () => {
    unguard();
    click(1);
    expect(clicks).toBe(1);
  });
});

describe('guardStrayClicks with a settling time', () => {
  let time: number;
  let settling: () => void;

  beforeEach(() => {
    // The outer beforeEach has already set a guard without settling time; it goes, so that only
    // the settling one judges the clicks.
    unguard();
    time = 1000;
    settling = guardStrayClicks(button, { settleMs: 300, now: () => time });
  });

  afterEach(() => settling());

  const pressAt = (after: number, pointerType: string) => {
    // The guard took 1000 as its start, so 80 gives 80 < 300, too early, while exactly 300 already
    // counts as settled.
    time = 1000 + after;
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }));
  };

  it.each<[string, number, string, number, number]>([
    ['a touch tap just after the control came', 80, 'touch', 1, 0],
    ['a pen tap just after the control came', 80, 'pen', 1, 0],
    ['a touch tap once it has settled', 300, 'touch', 1, 1],
    ['a single mouse click just after it came', 80, 'mouse', 1, 1],
    ['the second click of a double click just after it came', 80, 'mouse', 2, 0],
    ['the second click of a double click once it has settled', 400, 'mouse', 2, 1],
  ])('%s', (_name, after, pointerType, detail, expected) => {
    pressAt(after, pointerType);
    click(detail);
    expect(clicks).toBe(expected);
  });

  it('still lets a click from the keyboard through at once', () => {
    click(0);
    expect(clicks).toBe(1);
  });
});
