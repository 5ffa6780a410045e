/** How far the custom size dialog moves up while the on-screen keyboard shows. */
export const kKeyboardShift = 100;

/**
 * The dialog's move while the keyboard shows, given where it sits unmoved (CSS px from the top
 * of the layout viewport) and where the visible part of the page ends: 100 px, or further if
 * the keyboard would still cover it, but never so far that its top leaves the screen.
 */
export function keyboardShift(
  box: { readonly top: number; readonly bottom: number },
  visibleBottom: number,
  margin = 8,
): number {
  const needed = Number.isFinite(visibleBottom) ? box.bottom + margin - visibleBottom : 0;
  const room = Math.max(0, box.top - margin);
  return Math.min(Math.max(kKeyboardShift, needed), room);
}
