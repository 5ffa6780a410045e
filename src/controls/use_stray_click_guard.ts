import { useCallback } from 'react';
import { guardStrayClicks, kTapSettleMs } from '../core/gestures/stray_click_guard';

/**
 * The ref of a bar's control whose place another control takes when tapped: a quick second tap
 * meant for the one that went does not press it.
 */
export function useStrayClickGuard(): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (element: HTMLElement | null) =>
      element ? guardStrayClicks(element, { settleMs: kTapSettleMs }) : undefined,
    [],
  );
}
