/*
 * Checks the settings drawer: its entries, the stored telemetry answer, the pages it shows inside
 * the app, and what it hands to the store, the share sheet, the clipboard and the mail program.
 * stubSystem replaces those system calls inside the page with recorders, and stubs reads the
 * records back for the assertions. It has to run before openLandingPage, since an init script
 * takes effect only on documents loaded after it was added. The iPhone group adds a different user
 * agent and a canned store lookup, whose answer decides which link is opened and shared.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLandingPage, passSplash, storedPreference, systemBack } from './support/app';

/**
 * Used both for the heading of the web view and for the title of its iframe.
 */
const webViewTitle = 'Tessellon: Photo Collage Maker';
/**
 * Expected in two places: as the address "Rate US" opens and as the last line of the shared text.
 */
const playPage = 'https://play.google.com/store/apps/details?id=com.tessellon.collagemaker';
/**
 * The escape is the full-width exclamation mark, U+FF01. A plain "!" would not equal the text the
 * app shares.
 */
const middleLine = 'Best photo collage app without any barrier\uff01';
const iphoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1';

/**
 * Lives on the page's window as __stubs. The properties are readonly, but the arrays grow as the
 * page makes calls.
 */
interface Stubs {
  /** What window.open was asked to open. */
  readonly opened: string[];
  /** The mailto: links the page followed. */
  readonly mails: string[];
  /**
   * active tells whether the tap's user activation still held when share was called; it is null
   * where the browser does not expose userActivation.
   */
  readonly shares: { title?: string; text?: string; active: boolean | null }[];
  readonly copied: string[];
}

/**
 * An option left out counts as true, so a test names only the ability it takes away.
 */
interface StubOptions {
  /** Whether a mail program comes up (takes the focus) for a mailto: link. */
  readonly mailProgram?: boolean;
  /** Whether the browser lets the page open a new tab. */
  readonly newTabs?: boolean;
  /** Whether the browser has Web Share. */
  readonly webShare?: boolean;
}

/**
 * The system around the page: new tabs, the mail program, the share sheet and the clipboard,
 * each recording what it was given. Nothing leaves the machine.
 */
async function stubSystem(page: Page, options: StubOptions = {}): Promise<void> {
  // The function runs in the page and cannot see the variables of the test, so the options travel
  // as its second argument. It runs again for each new document, which means a reload starts with
  // empty records.
  await page.addInitScript(
    ({ mailProgram, newTabs, webShare }) => {
      const stubs: Stubs = { opened: [], mails: [], shares: [], copied: [] };
      Object.assign(window, { __stubs: stubs });
      // String() makes a URL object and a plain string compare alike in the assertions.
      window.open = (url?: string | URL) => {
        stubs.opened.push(String(url));
        // null is what a browser returns for a blocked tab. Otherwise the caller gets an object
        // with nothing but an opener, enough for code that checks the result for null or touches
        // opener.
        return newTabs ? ({ opener: window } as unknown as Window) : null;
      };
      document.addEventListener(
        'click',
        (event) => {
          // The click may land on an icon or a text inside the link, so the search goes up from
          // the target to the nearest mailto: anchor.
          const link = (event.target as Element | null)?.closest?.('a[href^="mailto:"]');
          if (!(link instanceof HTMLAnchorElement)) return;
          // Keeps the browser from following the link. The listener is on the document in the
          // capture phase, so it runs before handlers on the elements below, and one that stops
          // propagation cannot hide the click from it.
          event.preventDefault();
          stubs.mails.push(link.href);
          // A page loses the focus when a mail program comes up, and this event gives it that
          // sign, still within the click.
          if (mailProgram) window.dispatchEvent(new Event('blur'));
        },
        true,
      );
      // An own property on navigator hides the browser's version. Without Web Share its value is
      // undefined, so a check of the value fails, although "share" in navigator would still be
      // true.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: webShare
          ? (data: ShareData) => {
              // Read at the moment of the call, because browsers allow sharing only while the
              // tap's activation lasts. A share put off for too long would record false.
              const active = navigator.userActivation ? navigator.userActivation.isActive : null;
              stubs.shares.push({ title: data.title, text: data.text, active });
              return Promise.resolve();
            }
          : undefined,
      });
      // Agrees to data without files and refuses data that carries them.
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: webShare ? (data: ShareData) => data.files === undefined : undefined,
      });
      // navigator.clipboard is a getter without a setter, so it has to be defined anew; an
      // assignment would not replace it.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: (text: string) => {
            stubs.copied.push(text);
            return Promise.resolve();
          },
        },
      });
    },
    { mailProgram: true, newTabs: true, webShare: true, ...options },
  );
}

function stubs(page: Page): Promise<Stubs> {
  // evaluate returns a serialised copy, so the result is a snapshot. A test waiting for a later
  // call has to poll and fetch it again.
  return page.evaluate(() => (window as unknown as { __stubs: Stubs }).__stubs);
}

/**
 * Both conditions must hold for the same element. The label alone could also match the button that
 * opens the drawer, which has the same name.
 */
const drawer = (page: Page) =>
  page.getByLabel('Settings', { exact: true }).and(page.locator('.MuiDrawer-paper'));

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(drawer(page)).toBeVisible();
}

const entry = (page: Page, label: string) =>
  drawer(page).getByRole('button', { name: label, exact: true });
const telemetrySwitch = (page: Page) =>
  drawer(page).getByRole('switch', { name: 'Send anonymous usage statistics and crash reports' });
const message = (page: Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });

test.describe('settings drawer', () => {
  test('lists its six entries under the header, then the language and the telemetry switch, a divider between each two', async ({
    page,
  }) => {
    await openLandingPage(page);
    await openDrawer(page);
    const labels = [
      'About',
      'Rate US',
      'Share App',
      'Feedback',
      'Privacy Policy',
      'Terms of Services',
    ];
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // texts.
    await expect(drawer(page).getByRole('button')).toHaveText(labels);
    // Six entries, the language and the switch make eight rows, and eight rows have seven gaps
    // between them.
    await expect(drawer(page).getByRole('separator')).toHaveCount(7);
    await expect(drawer(page).getByText('Collage Maker', { exact: true })).toBeVisible();
    // All of them fit on the smallest phone without scrolling.
    await page.setViewportSize({ width: 360, height: 640 });
    await expect(entry(page, 'Terms of Services')).toBeInViewport();
    await expect(drawer(page).getByRole('combobox', { name: 'Language' })).toBeInViewport();
    await expect(telemetrySwitch(page)).toBeInViewport();
  });

  test('the telemetry switch shows the answer, off for a user who never gave one, and keeps a change', async ({
    page,
  }) => {
    await openLandingPage(page);
    await openDrawer(page);
    await expect(telemetrySwitch(page)).not.toBeChecked();
    await telemetrySwitch(page).click();
    await expect(telemetrySwitch(page)).toBeChecked();
    // Preferences are stored as strings. The poll allows for a write that finishes after the
    // switch has already moved.
    await expect.poll(() => storedPreference(page, 'hasUserAllowedTelemetry')).toBe('true');
    await expect(drawer(page)).toBeVisible();

    // A fresh document can take the answer only from storage, so this tells a kept change from one
    // held in memory.
    await page.reload();
    await passSplash(page, 'Create Collage');
    await openDrawer(page);
    await expect(telemetrySwitch(page)).toBeChecked();
    await telemetrySwitch(page).click();
    // Turning the switch off stores an explicit 'false', which differs from never having answered.
    await expect.poll(() => storedPreference(page, 'hasUserAllowedTelemetry')).toBe('false');
  });

  // One test for each entry, all with the same path: the drawer closes, the page loads in the
  // frame, and back leads home.
  for (const { label, path } of [
    { label: 'About', path: '/pages/about.html' },
    { label: 'Privacy Policy', path: '/pages/privacy.html' },
    { label: 'Terms of Services', path: '/pages/terms.html' },
  ]) {
    test(`"${label}" closes the drawer and opens its page in the web view; back returns to the landing page`, async ({
      page,
    }) => {
      await openLandingPage(page);
      await openDrawer(page);
      await entry(page, label).click();
      await expect(page.getByRole('heading', { name: webViewTitle })).toBeVisible();
      const frame = page.locator(`iframe[title="${webViewTitle}"]`);
      await expect(frame).toHaveAttribute('src', path);
      // allow-scripts is absent, so scripts in the framed page do not run; the page only keeps its
      // own origin.
      await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
      await expect(
        page.frameLocator(`iframe[title="${webViewTitle}"]`).getByRole('heading', { level: 1 }),
      ).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
      await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(0);
      await expect(drawer(page)).toHaveCount(0);
      // The landing page is alone again: nothing of the drawer or the page stays in the history.
      await page.waitForFunction(() => (history.state as { pos?: number } | null)?.pos === 0);
    });
  }

  // Each pair gives the words for the test's title and the step that goes back, so both ways have
  // to lead to the same state.
  for (const [way, goBack] of [
    ['the back button', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the system back', systemBack],
  ] as const) {
    test(`the licence notes open from the about page as a page of their own; ${way} returns to the about page`, async ({
      page,
    }) => {
      // Needed for the licence link further down, which goes through window.open and would
      // otherwise open a real tab.
      await stubSystem(page);
      await openLandingPage(page);
      await openDrawer(page);
      await entry(page, 'About').click();
      // The about page has loaded, and the drawer has gone from over it.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(drawer(page)).toHaveCount(0);
      // Found by its address, not by its title, because the about page and the notes are both in
      // web views at the same time.
      const about = page.frameLocator('iframe[src="/pages/about.html"]');
      await about.getByRole('link', { name: 'the licence notes' }).click();

      const notesFrame = page.locator('iframe[src="/pages/licences.html"]');
      const notes = page.frameLocator('iframe[src="/pages/licences.html"]');
      await expect(notes.getByRole('heading', { name: 'Licence notes', level: 1 })).toBeVisible();
      await expect(notes.getByRole('heading', { name: 'Fluent Emoji' })).toBeVisible();
      await expect(notes.getByText('Author: Microsoft Corporation')).toBeVisible();
      await expect(notes.locator('blockquote')).toContainText('Permission is hereby granted');
      // What a user reads: no build commands, packages or file names.
      await expect(notes.locator('main')).not.toContainText(/npm run|@mdi|\.png|assets\//);
      // Laid out like the other pages, to the width of the phone.
      const { scroll, width, font } = await notes.locator('body').evaluate((body) => ({
        scroll: body.ownerDocument.documentElement.scrollWidth,
        width: body.ownerDocument.documentElement.clientWidth,
        font: getComputedStyle(body).fontSize,
      }));
      // A scroll width above the client width would mean that the page scrolls sideways on the
      // phone.
      expect(scroll).toBeLessThanOrEqual(width);
      expect(font).toBe('17px');
      // A licence elsewhere opens in the browser; the web view shows only our pages.
      await notes.getByRole('link', { name: 'Apache License 2.0' }).first().click();
      await expect
        .poll(async () => (await stubs(page)).opened)
        .toEqual(['https://www.apache.org/licenses/LICENSE-2.0']);
      // The frame still has its own address, so the outside page was not loaded into it.
      await expect(notesFrame).toHaveAttribute('src', '/pages/licences.html');

      await goBack(page);
      await expect(notesFrame).toHaveCount(0);
      // Only the upper web view has closed. The about page below it is still open, and the home
      // page stays hidden behind it.
      await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(1);
      await expect(about.getByRole('heading', { name: 'About Collage Maker' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeHidden();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
      await page.waitForFunction(() => (history.state as { pos?: number } | null)?.pos === 0);
    });
  }

  test('"Rate US" opens the store page of the package and keeps the drawer open', async ({
    page,
  }) => {
    await stubSystem(page);
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Rate US').click();
    // The exact array also proves that a single tap opens a single tab.
    await expect.poll(async () => (await stubs(page)).opened).toEqual([playPage]);
    await expect(drawer(page)).toBeVisible();
  });

  test('"Rate US" says so when the store cannot be opened', async ({ page }) => {
    // window.open now returns null, as for a blocked tab, and the message has to follow from that.
    await stubSystem(page, { newTabs: false });
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Rate US').click();
    await expect(message(page, "Couldn't open the store.")).toBeVisible();
    await expect(drawer(page)).toBeVisible();
  });

  test('"Share App" shares the name, the line and the store link inside the tap, and closes', async ({
    page,
  }) => {
    await stubSystem(page);
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Share App').click();
    await expect(drawer(page)).toHaveCount(0);
    // active: true is the point of this check: the share was called while the tap still counted as
    // a user action.
    expect((await stubs(page)).shares).toEqual([
      { title: 'Collage Maker', text: `Collage Maker\n${middleLine}\n${playPage}`, active: true },
    ]);
  });

  test('"Share App" without Web Share copies the text and says so', async ({ page }) => {
    // navigator.share and canShare are undefined here, so the text has to go to the clipboard
    // instead.
    await stubSystem(page, { webShare: false });
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Share App').click();
    await expect(message(page, 'Link copied')).toBeVisible();
    expect((await stubs(page)).copied).toEqual([`Collage Maker\n${middleLine}\n${playPage}`]);
  });

  test('"Feedback" hands the mail to the mail program and keeps the drawer open', async ({
    page,
  }) => {
    await stubSystem(page);
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Feedback').click();
    await expect.poll(async () => (await stubs(page)).mails).toHaveLength(1);
    // Parsed as a URL, a mailto: link has the address as its pathname, and searchParams decodes
    // the escaped line breaks of the body.
    const mail = new URL((await stubs(page)).mails[0]!);
    expect(mail.protocol + mail.pathname).toBe('mailto:feedback@example.com');
    expect(mail.searchParams.get('subject')).toBe('Tessellon: Photo Collage Maker Feedback');
    // The three leading line breaks leave the user room to write above the details. Version and
    // build number are matched as digits, so a new release does not break the test, and the
    // anchors rule out extra text on either end.
    expect(mail.searchParams.get('body')).toMatch(
      /^\n\n\nSubmitted By\nTessellon: Photo Collage Maker\nVersion: \d+\.\d+\.\d+\nBuild Number: \d+\nDevice: Android 14 \(SDK 34\), Google Pixel 8$/,
    );
    await expect(drawer(page)).toBeVisible();
    // Jumps the page's clock well past the wait for a mail program. The blur event was seen, so no
    // message may turn up late.
    await page.clock.fastForward(5000);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('"Feedback" gives the address to write to when no mail program comes up', async ({
    page,
  }) => {
    await stubSystem(page, { mailProgram: false });
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Feedback').click();
    await expect.poll(async () => (await stubs(page)).mails).toHaveLength(1);
    // No blur event came after the click, so once this time has passed the app has to show the
    // address itself.
    await page.clock.fastForward(3000);
    await expect(message(page, 'No mail app found. Write to feedback@example.com.')).toBeVisible();
  });

  test('back closes the drawer after an entry that keeps it open', async ({ page }) => {
    await stubSystem(page);
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Rate US').click();
    // The tab has to be recorded first, so that back is pressed after the entry has done its work.
    await expect.poll(async () => (await stubs(page)).opened).toHaveLength(1);
    await systemBack(page);
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  });
});

test.describe('settings drawer on an iPhone', () => {
  // Applies to this group only and changes just the user agent; the browser engine stays the same.
  test.use({ userAgent: iphoneAgent });
  const appStorePage = 'https://apps.apple.com/us/app/collage-maker/id1234567890';

  // Answers the store lookup with the given body and returns a live list that fills as requests
  // come in. Call it before the page opens, or an early request would reach the real service.
  async function answerLookup(page: Page, body: string): Promise<string[]> {
    const asked: string[] = [];
    await page.route('https://itunes.apple.com/lookup?**', async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body });
    });
    return asked;
  }

  test('"Rate US" and "Share App" use the App Store page the lookup names', async ({ page }) => {
    const asked = await answerLookup(
      page,
      JSON.stringify({ resultCount: 1, results: [{ trackViewUrl: appStorePage }] }),
    );
    await stubSystem(page);
    await openLandingPage(page);
    await openDrawer(page);
    // Waits for the lookup to be sent before its address is read, since asked is empty until then.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // Fixes the whole query: the package, the country and a last parameter of exactly 16 digits,
    // which is matched by its shape because its value is not known beforehand.
    expect(asked[0]).toMatch(
      /^https:\/\/itunes\.apple\.com\/lookup\?bundleId=com\.tessellon\.collagemaker&country=US&_cb=\d{16}$/,
    );
    await entry(page, 'Rate US').click();
    await expect.poll(async () => (await stubs(page)).opened).toEqual([appStorePage]);
    await entry(page, 'Share App').click();
    // The page named by the lookup takes the place of the Play link in the shared text too, and
    // the title and the line stay the same.
    expect((await stubs(page)).shares).toEqual([
      {
        title: 'Collage Maker',
        text: `Collage Maker\n${middleLine}\n${appStorePage}`,
        active: true,
      },
    ]);
  });

  test('when the store has no page for the app, "Rate US" says so and "Share App" shares the text without a link', async ({
    page,
  }) => {
    // An empty result list is a valid answer, so this covers an app the store does not know, not a
    // failed request.
    await answerLookup(page, JSON.stringify({ resultCount: 0, results: [] }));
    await stubSystem(page);
    await openLandingPage(page);
    await openDrawer(page);
    await entry(page, 'Rate US').click();
    await expect(message(page, "Couldn't open the store.")).toBeVisible();
    // Read after the message has shown, it proves that no tab was tried at all.
    expect((await stubs(page)).opened).toEqual([]);
    await entry(page, 'Share App').click();
    // The text ends right after the line, without a trailing line break where the link would have
    // been. The title is not compared here.
    await expect
      .poll(async () => (await stubs(page)).shares.map((share) => share.text))
      .toEqual([`Collage Maker\n${middleLine}`]);
  });
});
