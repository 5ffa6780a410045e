/**
 * Lets through only the clicks of a press that began on `element`. A control that appears under
 * a finger (a delete button shown by the tap that selects its item) would otherwise take the
 * click that tap ends with. Clicks from the keyboard, which no press precedes, pass.
 * Returns the function that removes the guard.
 */
export function guardStrayClicks(element: HTMLElement): () => void {
  let pressed = false;
  const down = () => {
    pressed = true;
  };
  const click = (event: MouseEvent) => {
    const fromPointer = event.detail > 0;
    if (fromPointer && !pressed) {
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
