// A page and locators over a WebDriver session, shaped like Playwright's, so that a WebKit test
// reads like its Chromium sibling: controls found by role and accessible name, actions that wait
// until their target is there, visible, enabled and still, and page scripts given as functions.
import {
  Button,
  Key,
  Origin,
  error,
  type Actions,
  type WebDriver,
  type WebElement,
} from 'selenium-webdriver';
import { resolveSteps, type Step, type TextMatch } from './queries';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type PageScript<A, R> = (arg: A) => R | Promise<R>;
export type ElementScript<A, R> = (element: HTMLElement, arg: A) => R | Promise<R>;

const actionTimeout = 10_000;

/** Errors after which an action may be tried again: the target moved, changed or was covered. */
function retriable(e: unknown): boolean {
  return (
    e instanceof error.StaleElementReferenceError ||
    e instanceof error.ElementClickInterceptedError ||
    e instanceof error.ElementNotInteractableError ||
    e instanceof error.NoSuchElementError ||
    e instanceof NotReady
  );
}

class NotReady extends Error {}

function textMatch(text: string | RegExp): TextMatch {
  return typeof text === 'string' ? text : { source: text.source, flags: text.flags };
}

function describe(step: Step): string {
  const shown = (t: TextMatch) =>
    typeof t === 'string' ? JSON.stringify(t) : `/${t.source}/${t.flags}`;
  switch (step.kind) {
    case 'role':
      return `getByRole('${step.role}'${step.name === undefined ? '' : `, { name: ${shown(step.name)}${step.exact ? ', exact: true' : ''} }`})`;
    case 'text':
      return `getByText(${shown(step.text)}${step.exact ? ', { exact: true }' : ''})`;
    case 'testId':
      return `getByTestId('${step.id}')`;
    case 'css':
      return `locator('${step.selector}')`;
    case 'hasText':
      return `filter({ hasText: ${shown(step.text)} })`;
    case 'nth':
      return `nth(${step.index})`;
  }
}

/** Runs `source` (a function's text) in the page with `args`, awaiting what it returns. */
async function runInPage<R>(session: WebDriver, source: string, args: unknown[]): Promise<R> {
  const answer = await session.executeAsyncScript<{ ok: boolean; value: R; message: string }>(
    `const done = arguments[arguments.length - 1];
     Promise.resolve()
       .then(() => (${source})(...Array.from(arguments).slice(0, -1)))
       .then((value) => done({ ok: true, value }), (e) => done({ ok: false, message: String(e && e.stack || e) }));`,
    ...args,
  );
  if (!answer.ok) throw new Error(`page script failed: ${answer.message}`);
  return answer.value;
}

async function until<T>(
  what: string,
  attempt: () => Promise<T>,
  timeout = actionTimeout,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (let delay = 20; ; delay = Math.min(delay * 2, 250)) {
    try {
      return await attempt();
    } catch (e) {
      if (!retriable(e) || Date.now() > deadline) {
        if (e instanceof NotReady) {
          throw new Error(`${what}: ${e.message} (after ${timeout} ms)`, { cause: e });
        }
        throw e;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}

const keys: Record<string, string> = {
  Home: Key.HOME,
  End: Key.END,
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  Tab: Key.TAB,
  Backspace: Key.BACK_SPACE,
  Delete: Key.DELETE,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  PageUp: Key.PAGE_UP,
  PageDown: Key.PAGE_DOWN,
};

function keyOf(name: string): string {
  const key = keys[name] ?? (name.length === 1 ? name : undefined);
  if (key === undefined) throw new Error(`no key named ${name}`);
  return key;
}

interface Queries {
  getByRole(role: string, options?: { name?: string | RegExp; exact?: boolean }): WebKitLocator;
  getByText(text: string | RegExp, options?: { exact?: boolean }): WebKitLocator;
  getByTestId(id: string): WebKitLocator;
  locator(selector: string): WebKitLocator;
}

function queries(make: (step: Step) => WebKitLocator): Queries {
  return {
    getByRole: (role, options = {}) =>
      make({
        kind: 'role',
        role,
        name: options.name === undefined ? undefined : textMatch(options.name),
        exact: options.exact ?? false,
      }),
    getByText: (text, options = {}) =>
      make({ kind: 'text', text: textMatch(text), exact: options.exact ?? false }),
    getByTestId: (id) => make({ kind: 'testId', id }),
    locator: (selector) => make({ kind: 'css', selector }),
  };
}

/** Elements of the page found afresh on every use, like Playwright's Locator. */
export class WebKitLocator implements Queries {
  readonly getByRole: Queries['getByRole'];
  readonly getByText: Queries['getByText'];
  readonly getByTestId: Queries['getByTestId'];
  readonly locator: Queries['locator'];

  constructor(
    readonly page: WebKitPage,
    readonly steps: readonly Step[],
  ) {
    ({
      getByRole: this.getByRole,
      getByText: this.getByText,
      getByTestId: this.getByTestId,
      locator: this.locator,
    } = queries((step) => this.then(step)));
  }

  private then(step: Step): WebKitLocator {
    return new WebKitLocator(this.page, [...this.steps, step]);
  }

  first(): WebKitLocator {
    return this.then({ kind: 'nth', index: 0 });
  }

  last(): WebKitLocator {
    return this.then({ kind: 'nth', index: -1 });
  }

  nth(index: number): WebKitLocator {
    return this.then({ kind: 'nth', index });
  }

  filter({ hasText }: { hasText: string | RegExp }): WebKitLocator {
    return this.then({ kind: 'hasText', text: textMatch(hasText) });
  }

  toString(): string {
    return `webkit.${this.steps.map(describe).join('.')}`;
  }

  /** Every element it stands for now. */
  all(): Promise<WebElement[]> {
    return this.page.session.executeScript<WebElement[]>(
      `return (${resolveSteps.toString()})(arguments[0]);`,
      this.steps,
    );
  }

  /** Counted in the page, so that an element leaving meanwhile cannot turn into a stale handle. */
  count(): Promise<number> {
    return this.page.session.executeScript<number>(
      `return (${resolveSteps.toString()})(arguments[0]).length;`,
      this.steps,
    );
  }

  /** The one element it stands for; throws NotReady when there is none, an error when several. */
  private async one(): Promise<WebElement> {
    const found = await this.all();
    if (found.length === 0) throw new NotReady('no element');
    if (found.length > 1) throw new Error(`${String(this)} matches ${found.length} elements`);
    return found[0];
  }

  /** Runs `script` on the element, once there is exactly one. */
  async evaluate<R, A = undefined>(script: ElementScript<A, R>, arg?: A): Promise<R> {
    return until(String(this), async () =>
      runInPage<R>(this.page.session, script.toString(), [await this.one(), arg]),
    );
  }

  /** Like Playwright: a non-empty box and not `visibility: hidden`. */
  async isVisible(): Promise<boolean> {
    const found = await this.all();
    if (found.length !== 1) return false;
    return this.page.session.executeScript<boolean>(
      `const el = arguments[0]; const box = el.getBoundingClientRect();
       return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';`,
      found[0],
    );
  }

  async isEnabled(): Promise<boolean> {
    return this.evaluate(
      (el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true',
    );
  }

  async getAttribute(name: string): Promise<string | null> {
    return this.evaluate((el, attribute) => el.getAttribute(attribute), name);
  }

  async textContent(): Promise<string | null> {
    return this.evaluate((el) => el.textContent);
  }

  async boundingBox(): Promise<Box | null> {
    const found = await this.all();
    if (found.length !== 1) return null;
    return this.page.session.executeScript<Box>(
      `const { x, y, width, height } = arguments[0].getBoundingClientRect(); return { x, y, width, height };`,
      found[0],
    );
  }

  /** Waits until the element is attached, visible (the default), hidden or gone. */
  async waitFor({
    state = 'visible',
    timeout = actionTimeout,
  }: {
    state?: 'attached' | 'detached' | 'visible' | 'hidden';
    timeout?: number;
  } = {}): Promise<void> {
    await until(
      `${String(this)} to be ${state}`,
      async () => {
        const met =
          state === 'attached'
            ? (await this.count()) > 0
            : state === 'detached'
              ? (await this.count()) === 0
              : (await this.isVisible()) === (state === 'visible');
        if (!met) throw new NotReady(`not ${state}`);
      },
      timeout,
    );
  }

  /**
   * A real click at the element's centre, once it is the only match, visible, enabled and has
   * stopped moving (sheets and drawers slide in).
   */
  async click(): Promise<void> {
    await until(`click ${String(this)}`, async () => {
      const element = await this.one();
      const ready = await runInPage<string>(
        this.page.session,
        ((el: HTMLElement) =>
          new Promise<string>((resolve) => {
            const box = () => JSON.stringify(el.getBoundingClientRect());
            const before = box();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const rect = el.getBoundingClientRect();
                if (rect.width === 0 || rect.height === 0) resolve('not visible');
                else if (
                  (el as HTMLButtonElement).disabled ||
                  el.getAttribute('aria-disabled') === 'true'
                )
                  resolve('disabled');
                else resolve(box() === before ? '' : `moving (${before} → ${box()})`);
              }),
            );
          })).toString(),
        [element],
      );
      if (ready) throw new NotReady(ready);
      await element.click();
    });
  }

  async focus(): Promise<void> {
    await this.evaluate((el) => el.focus());
  }

  /** Focuses the element and presses a key (Playwright's key names: 'Home', 'ArrowLeft', …). */
  async press(key: string): Promise<void> {
    await this.focus();
    await this.page.keyboard.press(key);
  }
}

/** Mouse input through WebDriver actions; the button stays down between calls, as a finger. */
class Mouse {
  private x = 0;
  private y = 0;

  constructor(private readonly session: WebDriver) {}

  private moves(actions: Actions, x: number, y: number, steps: number): Actions {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      actions.move({
        x: Math.round(this.x + (x - this.x) * t),
        y: Math.round(this.y + (y - this.y) * t),
        origin: Origin.VIEWPORT,
        duration: 16,
      });
    }
    this.x = x;
    this.y = y;
    return actions;
  }

  async move(x: number, y: number, { steps = 1 }: { steps?: number } = {}): Promise<void> {
    await this.moves(this.session.actions({ async: true }), x, y, steps).perform();
  }

  /** Presses at `from`, moves to `to` and lifts at once, as a quick finger does. */
  async drag(from: Point, to: Point, { steps = 1 }: { steps?: number } = {}): Promise<void> {
    const actions = this.moves(this.session.actions({ async: true }), from.x, from.y, 1);
    actions.press(Button.LEFT);
    await this.moves(actions, to.x, to.y, steps).release(Button.LEFT).perform();
  }

  async down(): Promise<void> {
    await this.session.actions({ async: true }).press(Button.LEFT).perform();
  }

  async up(): Promise<void> {
    await this.session.actions({ async: true }).release(Button.LEFT).perform();
  }

  async click(x: number, y: number): Promise<void> {
    await this.move(x, y);
    await this.down();
    await this.up();
  }
}

class Keyboard {
  constructor(private readonly session: WebDriver) {}

  /** Presses and releases a key on whatever has the focus. */
  async press(name: string): Promise<void> {
    const key = keyOf(name);
    await this.session.actions({ async: true }).keyDown(key).keyUp(key).perform();
  }
}

/** The WebKit page of one test; the app is opened with `goto`. */
export class WebKitPage implements Queries {
  readonly getByRole: Queries['getByRole'];
  readonly getByText: Queries['getByText'];
  readonly getByTestId: Queries['getByTestId'];
  readonly locator: Queries['locator'];
  readonly mouse: Mouse;
  readonly keyboard: Keyboard;
  private readonly onLoad: Array<() => Promise<void>> = [];

  constructor(
    readonly session: WebDriver,
    readonly baseURL: string,
  ) {
    ({
      getByRole: this.getByRole,
      getByText: this.getByText,
      getByTestId: this.getByTestId,
      locator: this.locator,
    } = queries((step) => new WebKitLocator(this, [step])));
    this.mouse = new Mouse(session);
    this.keyboard = new Keyboard(session);
  }

  /**
   * Runs `script` in every page loaded from now on, right after it loads (WebDriver has no way
   * to run it before the page's own scripts; the app waits for a tap before it needs it).
   */
  afterEveryLoad<A>(script: PageScript<A, unknown>, arg?: A): void {
    this.onLoad.push(async () => {
      await runInPage(this.session, script.toString(), [arg]);
    });
  }

  private async loaded(): Promise<void> {
    for (const run of this.onLoad) await run();
  }

  async goto(path: string): Promise<void> {
    await this.session.get(new URL(path, this.baseURL).href);
    await this.loaded();
  }

  async reload(): Promise<void> {
    await this.session.navigate().refresh();
    await this.loaded();
  }

  async goBack(): Promise<void> {
    await this.session.navigate().back();
  }

  url(): Promise<string> {
    return this.session.getCurrentUrl();
  }

  /** Runs `script` in the page with `arg` (plain data), like Playwright's `page.evaluate`. */
  evaluate<R, A>(script: PageScript<A, R>, arg: A): Promise<R>;
  evaluate<R>(script: PageScript<undefined, R>): Promise<R>;
  evaluate<R, A>(script: PageScript<A, R>, arg?: A): Promise<R> {
    return runInPage<R>(this.session, script.toString(), [arg]);
  }

  /** A PNG of the page as the phone shows it. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.session.takeScreenshot(), 'base64');
  }
}
