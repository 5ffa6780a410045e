import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Each control can be brought fully onto the screen (scrolled into view where its bar
 * scrolls) and is then inside the viewport, none cut off at an edge.
 */
export async function expectAllReachable(page: Page, controls: Locator): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    await control.scrollIntoViewIfNeeded();
    await expect
      .poll(
        async () => {
          const box = await control.boundingBox();
          if (!box) return 'not shown';
          const inside =
            box.x >= -0.5 &&
            box.y >= -0.5 &&
            box.x + box.width <= viewport.width + 0.5 &&
            box.y + box.height <= viewport.height + 0.5;
          return inside ? 'inside' : `at ${JSON.stringify(box)}`;
        },
        { message: `${String(control)} on a ${viewport.width} × ${viewport.height} screen` },
      )
      .toBe('inside');
  }
}

/** The fonts the browser really draws an element's text with (not what its style asks for). */
export async function renderedFonts(page: Page, control: Locator): Promise<string[]> {
  await control.evaluate((el) => {
    // The element that holds the text itself.
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
    Object.assign(window, { __fontProbe: text?.parentElement ?? el });
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument', { depth: -1 });
    const probe = await cdp.send('Runtime.evaluate', { expression: 'window.__fontProbe' });
    if (!probe.result.objectId) return [];
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: probe.result.objectId });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

/**
 * Where an element is cut off: by the viewport, or by an ancestor that clips what overflows it
 * (a scrolling panel); 'whole' when nothing cuts it.
 */
export async function clipOf(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
      box.left >= outer.left - 0.5 &&
      box.top >= outer.top - 0.5 &&
      box.right <= outer.right + 0.5 &&
      box.bottom <= outer.bottom + 0.5;
    const { innerWidth, innerHeight } = window;
    if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return 'the viewport';
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (!inside(up.getBoundingClientRect())) return up.outerHTML.slice(0, 120);
    }
    return 'whole';
  });
}
