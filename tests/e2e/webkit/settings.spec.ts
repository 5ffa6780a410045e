// The settings drawer's main path in WebKit: its entries, the about page in the web view and
// back, and the feedback mail handed to the mail program.
import { openLandingPage } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

const webViewTitle = 'Tessellon: Photo Collage Maker';
const labels = ['About', 'Rate US', 'Share App', 'Feedback', 'Privacy Policy', 'Terms of Services'];

const drawer = (page: WebKitPage) => page.locator('.MuiDrawer-paper[aria-label="Settings"]');
const entry = (page: WebKitPage, label: string) =>
  drawer(page).getByRole('button', { name: label, exact: true });

/**
 * The mail program: a mailto: link the page follows is recorded instead, and the page loses
 * the focus as it does when a mail program comes up. (WebKitGTK, with no mail program, would
 * leave the app for an error page; an iPhone hands the link to Mail.)
 */
function stubMailProgram(page: WebKitPage): void {
  page.afterEveryLoad(() => {
    const mails: string[] = [];
    Object.assign(window, { __mails: mails });
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="mailto:"]');
        if (!(link instanceof HTMLAnchorElement)) return;
        event.preventDefault();
        mails.push(link.href);
        window.dispatchEvent(new Event('blur'));
      },
      true,
    );
  });
}

const mails = (page: WebKitPage) =>
  page.evaluate(() => (window as unknown as { __mails: string[] }).__mails);

test('the gear opens the drawer; "About" opens its page and back returns; "Feedback" builds the mail', async ({
  page,
}) => {
  stubMailProgram(page);
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button')).toHaveCount(labels.length);
  for (const [i, label] of labels.entries()) {
    await expect(drawer(page).getByRole('button').nth(i)).toHaveText(label);
  }
  // A divider between each two entries, and one above the language and the telemetry switch.
  await expect(drawer(page).getByRole('separator')).toHaveCount(labels.length + 1);
  await expect(
    drawer(page).getByRole('switch', { name: 'Send anonymous usage statistics and crash reports' }),
  ).toHaveCount(1);

  await entry(page, 'About').click();
  await expect(page.getByRole('heading', { name: webViewTitle })).toBeVisible();
  const frame = page.locator(`iframe[title="${webViewTitle}"]`);
  await expect(frame).toHaveAttribute('src', '/pages/about.html');
  await expect(drawer(page)).toHaveCount(0);
  // The page in the frame is of the app's origin, so its heading can be read from here.
  await expect
    .poll(() =>
      frame.evaluate(
        (el) => (el as HTMLIFrameElement).contentDocument?.querySelector('h1')?.textContent ?? '',
      ),
    )
    .not.toBe('');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (history.state as { pos?: number } | null)?.pos))
    .toBe(0);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await entry(page, 'Feedback').click();
  await expect.poll(async () => (await mails(page)).length).toBe(1);
  const mail = new URL((await mails(page))[0]);
  expect(mail.protocol + mail.pathname).toBe('mailto:feedback@example.com');
  expect(mail.searchParams.get('subject')).toBe('Tessellon: Photo Collage Maker Feedback');
  // The device comes from the phone's user agent (support/webkit/browser.ts).
  expect(mail.searchParams.get('body')).toMatch(
    /^\n\n\nSubmitted By\nTessellon: Photo Collage Maker\nVersion: \d+\.\d+\.\d+\nBuild Number: \d+\nDevice: iOS 18\.0, iPhone$/,
  );
  await expect(drawer(page)).toBeVisible();
});

// WebKit runs no handler of the app inside the script-less frame, so a link there moves the
// frame itself; back then steps the frame back to the about page instead of leaving the web view.
test('the licence notes open from the about page, and back returns to it', async ({ page }) => {
  await openLandingPage(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await entry(page, 'About').click();
  const frame = page.locator(`iframe[title="${webViewTitle}"]`);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  const shown = () =>
    frame.evaluate(
      (el) => (el as HTMLIFrameElement).contentDocument?.querySelector('h1')?.textContent ?? '',
    );
  await expect.poll(shown).toBe('About Collage Maker');
  // A real click at the link, inside the frame.
  const link = await frame.evaluate((el) => {
    const frameBox = el.getBoundingClientRect();
    const anchor = (el as HTMLIFrameElement).contentDocument!.querySelector(
      'a[href$="licences.html"]',
    )!;
    anchor.scrollIntoView({ block: 'center' });
    const box = anchor.getBoundingClientRect();
    return {
      x: frameBox.left + box.left + box.width / 2,
      y: frameBox.top + box.top + box.height / 2,
    };
  });
  await page.mouse.click(link.x, link.y);
  await expect.poll(shown).toBe('Licence notes');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(shown).toBe('About Collage Maker');
  await expect(page.getByRole('heading', { name: webViewTitle })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Collage' })).toBeVisible();
  await expect(page.getByRole('heading', { name: webViewTitle })).toHaveCount(0);
});
