import { useRef } from 'react';
import { useBackHandler, useNavigator } from '../core/navigation';
import { useLayoutEditorBloc } from './editor_holders';
import type { LayoutEditorEvent } from './layout_editor_event';

export interface PreviewPageExits {
  /** Keeps what is shown, then closes the page. */
  readonly keep: () => void;
  /** Brings back what was in force when the page opened, then closes it. */
  readonly drop: () => void;
}

/**
 * The ways out of a page that previews a choice on the editor: each sends its event once and
 * closes the page; system back drops the preview, as close does.
 */
export function usePreviewPageExits(
  keepEvent: () => LayoutEditorEvent,
  dropEvent: () => LayoutEditorEvent,
): PreviewPageExits {
  const bloc = useLayoutEditorBloc();
  const navigator = useNavigator();
  const left = useRef(false);
  const send = (event: () => LayoutEditorEvent): boolean => {
    if (left.current) return false;
    left.current = true;
    bloc.add(event());
    return true;
  };
  // Back then closes the page as it closes any page.
  useBackHandler(() => {
    send(dropEvent);
    return false;
  });
  return {
    keep: () => {
      if (send(keepEvent)) navigator.pop();
    },
    drop: () => {
      if (send(dropEvent)) navigator.pop();
    },
  };
}
