// Playwright's web-first assertions for WebKit locators, under the same names, so that
// `await expect(page.getByRole('button', { name: 'Undo' })).toBeEnabled()` reads the same in
// both engines. Each waits, up to the expect timeout, until the state holds.
import { expect as base, type ExpectMatcherState, type MatcherReturnType } from '@playwright/test';
import type { WebKitLocator } from './page';

/**
 * What one look at the page found: `pass` is the plain condition, before any `.not`, and `actual`
 * serves only the failure message.
 */
interface Seen {
  readonly pass: boolean;
  readonly actual: unknown;
}

/**
 * Repeats `look` until its result suits the assertion or the time runs out. The raw `pass` is
 * returned even under `.not`, because Playwright does the inverting itself. An error thrown by
 * `look` is not retried: it ends the assertion at once.
 */
async function settle(
  state: ExpectMatcherState,
  name: string,
  locator: WebKitLocator,
  expected: string,
  look: () => Promise<Seen>,
): Promise<MatcherReturnType> {
  const deadline = Date.now() + state.timeout;
  let seen = await look();
  // `pass` equal to `isNot` means the assertion does not hold yet: false without `.not`, or true
  // with it. The pauses grow 20, 40, 80, 160, then stay at 250 ms. The first look comes before
  // this loop, so even a zero timeout gets one.
  for (let delay = 20; seen.pass === state.isNot && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, delay));
    delay = Math.min(delay * 2, 250);
    seen = await look();
  }
  return {
    pass: seen.pass,
    name,
    expected,
    actual: seen.actual,
    message: () =>
      `${state.utils.matcherHint(name, undefined, undefined, { isNot: state.isNot })}\n\n` +
      `Locator: ${String(locator)}\n` +
      `Expected: ${state.isNot ? 'not ' : ''}${expected}\n` +
      `Received: ${String(seen.actual)}\n` +
      `Waited ${state.timeout} ms`,
  };
}

const textOf = (text: string | RegExp) =>
  typeof text === 'string' ? JSON.stringify(text) : String(text);
/**
 * A string must equal the whole value, while a pattern may match a part of it; null fits neither.
 */
const fits = (actual: string | null, wanted: string | RegExp) =>
  actual !== null && (typeof wanted === 'string' ? actual === wanted : wanted.test(actual));

/** 'absent' where the locator finds nothing, so that a matcher can tell it from false. */
async function orAbsent<T>(locator: WebKitLocator, read: () => Promise<T>): Promise<T | 'absent'> {
  return (await locator.count()) === 0 ? 'absent' : read();
}

function enabledIs(
  state: ExpectMatcherState,
  locator: WebKitLocator,
  enabled: boolean,
): Promise<MatcherReturnType> {
  const name = enabled ? 'toBeEnabled' : 'toBeDisabled';
  return settle(state, name, locator, enabled ? 'enabled' : 'disabled', async () => {
    const actual = await orAbsent(locator, () => locator.isEnabled());
    // 'absent' equals neither true nor false, so a missing element fails both toBeEnabled and
    // toBeDisabled, yet passes their `.not` forms.
    return {
      pass: actual === enabled,
      actual: actual === 'absent' ? actual : actual ? 'enabled' : 'disabled',
    };
  });
}

/**
 * `extend` returns a new `expect` in which these matchers replace the built-in ones of the same
 * names; the others, such as `toBe`, stay available.
 */
export const expect = base.extend({
  async toBeVisible(this: ExpectMatcherState, locator: WebKitLocator) {
    return settle(this, 'toBeVisible', locator, 'visible', async () => {
      const visible = await locator.isVisible();
      // The count tells an element that is present but hidden from a locator that matched nothing.
      return {
        pass: visible,
        actual: visible ? 'visible' : `hidden (${await locator.count()} found)`,
      };
    });
  },

  async toBeHidden(this: ExpectMatcherState, locator: WebKitLocator) {
    return settle(this, 'toBeHidden', locator, 'hidden', async () => {
      const visible = await locator.isVisible();
      return { pass: !visible, actual: visible ? 'visible' : 'hidden' };
    });
  },

  async toHaveCount(this: ExpectMatcherState, locator: WebKitLocator, count: number) {
    return settle(this, 'toHaveCount', locator, String(count), async () => {
      const actual = await locator.count();
      return { pass: actual === count, actual };
    });
  },

  toBeEnabled(this: ExpectMatcherState, locator: WebKitLocator) {
    return enabledIs(this, locator, true);
  },

  toBeDisabled(this: ExpectMatcherState, locator: WebKitLocator) {
    return enabledIs(this, locator, false);
  },

  async toHaveAttribute(
    this: ExpectMatcherState,
    locator: WebKitLocator,
    name: string,
    value: string | RegExp,
  ) {
    return settle(this, 'toHaveAttribute', locator, `${name}=${textOf(value)}`, async () => {
      const actual = await orAbsent(locator, () => locator.getAttribute(name));
      // 'absent' is ruled out first, or a pattern such as /./ would match the marker itself.
      return { pass: actual !== 'absent' && fits(actual, value), actual };
    });
  },

  async toHaveText(this: ExpectMatcherState, locator: WebKitLocator, text: string | RegExp) {
    return settle(this, 'toHaveText', locator, textOf(text), async () => {
      const raw = await orAbsent(locator, () => locator.textContent());
      // Runs of whitespace become one space, so "\n Undo  all " is compared as "Undo all"; an
      // expected string has to be written in that form.
      const actual = raw === 'absent' || raw === null ? raw : raw.replace(/\s+/g, ' ').trim();
      return { pass: actual !== 'absent' && fits(actual, text), actual };
    });
  },
});
