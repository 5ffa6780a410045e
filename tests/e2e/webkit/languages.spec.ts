// The main path in German in WebKit: the language kept from an earlier visit is the one the app
// starts in; the landing page, the drawer, the tool bar and the export screen speak it.
import { green, red, solidJpeg } from '../support/editor';
import { passSplash, pickPhotos, seedPreferences } from '../support/webkit/app';
import type { WebKitPage } from '../support/webkit/page';
import { expect, test } from '../support/webkit/test';

/**
 * The drawer is found by its German label, so finding it at all already shows that the label is
 * translated.
 */
const drawer = (page: WebKitPage) => page.locator('.MuiDrawer-paper[aria-label="Einstellungen"]');
const button = (page: WebKitPage, name: string) => page.getByRole('button', { name, exact: true });

test('German, chosen on an earlier visit: landing page, drawer, tool bar and export screen', async ({
  page,
}) => {
  // Both preferences are seeded before the first load, since the app has to find them as it
  // starts. The stored values are JSON text, which is why the language carries its own double
  // quotes inside the string. With the agreement in place, no consent page stands before the
  // landing page.
  await seedPreferences(page, { hasUserAgreed: 'true', appLanguage: '"de"' });
  await page.goto('/');
  await passSplash(page, 'Collage erstellen');
  await expect(button(page, 'Rahmen')).toBeVisible();

  await button(page, 'Einstellungen').click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button').nth(0)).toHaveText('Über');
  await expect(drawer(page).getByRole('combobox', { name: 'Sprache' })).toHaveText('Deutsch');
  await page.keyboard.press('Escape');
  // The drawer has to leave the page, not merely turn invisible, before the landing page's button
  // is used.
  await expect(drawer(page)).toHaveCount(0);

  await pickPhotos(page, page.getByRole('button', { name: 'Fotos auswählen' }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  const tools = page.getByRole('navigation', { name: 'Werkzeuge' });
  await expect(tools.getByRole('button', { name: 'Hintergründe', exact: true })).toBeVisible();
  // Only the presence of this tool is asked for, not that it can be seen.
  await expect(tools.getByRole('button', { name: 'Zeichnen', exact: true })).toHaveCount(1);

  await button(page, 'Exportieren').click();
  await expect(page.getByRole('img', { name: 'Exportiertes Bild' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'In Galerie speichern' })).toBeVisible();
});
