/** How soon after a control appears a tap may still be the end of one meant for what was there. */
export const kTapSettleMs = 300;

export interface StrayClickGuardOptions {
  /**
   * A press by touch or pen, or a mouse's second click of a double click, that begins this soon
   * after the guard is set is taken as meant for what was under the finger before; 0 for none.
   */
  readonly settleMs?: number;
  readonly now?: () => number;
}

/**
 * Lets through only the clicks of a press that began on `element`. A control that appears under
 * a finger (a delete button shown by the tap that selects its item) would otherwise take the
 * click that tap ends with. With `settleMs`, a quick second tap of a double tap whose first tap
 * brought the control in is let go too. Clicks from the keyboard, which no press precedes, pass.
 * Returns the function that removes the guard.
 */
export function guardStrayClicks(
  element: HTMLElement,
  { settleMs = 0, now = () => performance.now() }: StrayClickGuardOptions = {},
): () => void {
  const since = now();
  let pressed = false;
  let early = false;
  let byTouch = false;
  const down = (event: PointerEvent) => {
    pressed = true;
    early = now() - since < settleMs;
    byTouch = event.pointerType !== 'mouse';
  };
  const click = (event: MouseEvent) => {
    const fromPointer = event.detail > 0;
    const tooSoon = early && (byTouch || event.detail > 1);
    if (fromPointer && (!pressed || tooSoon)) {
      event.stopPropagation();
      event.preventDefault();
    }
    pressed = false;
  };
  element.addEventListener('pointerdown', down, true);
  element.addEventListener('click', click, true);
  return () => {
    element.removeEventListener('pointerdown', down, true);
    element.removeEventListener('click', click, true);
  };
}
