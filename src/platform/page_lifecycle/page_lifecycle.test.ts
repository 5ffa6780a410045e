/*
 * Runs the lifecycle against plain event targets instead of a real page. Each test subscribes,
 * fires visibility and pagehide events synchronously, then compares what the listeners logged.
 */
import { describe, expect, it } from 'vitest';
import { webPageLifecycle, type PageEvents } from './page_lifecycle';

/** A window and a document to send the page's events through. */
function fakePage() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const page: PageEvents = { window: new EventTarget(), document };
  const become = (state: DocumentVisibilityState) => {
    // Set before dispatching, because the lifecycle reads the state when the event arrives.
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const hide = () => page.window.dispatchEvent(new Event('pagehide'));
  return { page, become, hide };
}

describe('webPageLifecycle', () => {
  it('hears the page leave when it is hidden or let go, and come back when shown', () => {
    const { page, become, hide } = fakePage();
    const lifecycle = webPageLifecycle(() => page);
    const heard: string[] = [];
    lifecycle.onLeave(() => heard.push('leave'));
    lifecycle.onShown(() => heard.push('shown'));
    become('hidden');
    become('visible');
    hide();
    // The first 'leave' comes from visibilitychange, the last from pagehide alone, as the document
    // is still visible then.
    expect(heard).toEqual(['leave', 'shown', 'leave']);
  });

  it('hears nothing more once a subscription ends', () => {
    const { page, become, hide } = fakePage();
    const lifecycle = webPageLifecycle(() => page);
    const heard: string[] = [];
    const stops = [
      lifecycle.onLeave(() => heard.push('leave')),
      lifecycle.onShown(() => heard.push('shown')),
    ];
    // Ending the leave subscription has to remove two handlers; become('hidden') and hide() each
    // check one.
    for (const stop of stops) stop();
    become('hidden');
    become('visible');
    hide();
    expect(heard).toEqual([]);
  });
});
