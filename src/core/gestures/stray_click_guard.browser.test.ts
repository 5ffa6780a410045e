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
  unguard = guardStrayClicks(button);
});

afterEach(() => {
  unguard();
  button.remove();
});

const press = () => button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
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
