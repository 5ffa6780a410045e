/*
 * Runs the app under several phone languages and checks the words on its main screens, the room
 * they have and the switch in the settings. The word tables are both the expected texts and the
 * names by which the helpers find controls, so a wrong word can also show up as a control that
 * isn't found. The helpers follow a user's path: landing page, then drawer or editor, then export,
 * each waiting for its screen before the next step. Text is measured only once the layout has come
 * to rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  installClock,
  passSplash,
  seedPreferences,
  storedPreference,
  waitForStillLayout,
} from './support/app';
import { green, pickPhotos, red, solidJpeg } from './support/editor';

/** What each language calls the controls the tests tap or read. */
interface Words {
  readonly title: string;
  readonly selectPhotos: string;
  readonly options: readonly string[];
  readonly settings: string;
  /**
   * In the order shown on screen, as the tests compare the whole list; the first entry is also the
   * one tapped to open the About page.
   */
  readonly drawer: readonly string[];
  readonly language: string;
  readonly languageName: string;
  readonly tools: string;
  /**
   * Also in screen order. Index 3 has to stay the filter tool, because one test picks it by that
   * position.
   */
  readonly toolLabels: readonly string[];
  readonly exportButton: string;
  readonly save: string;
  readonly home: string;
  readonly exportedPicture: string;
}

/**
 * Also what a phone set to a language without a catalogue is expected to get, as fr-FR does below.
 */
const english: Words = {
  title: 'Create Collage',
  selectPhotos: 'Select Photos',
  options: ['Layout', 'Freestyle', 'Frame'],
  settings: 'Settings',
  drawer: ['About', 'Rate US', 'Share App', 'Feedback', 'Privacy Policy', 'Terms of Services'],
  language: 'Language',
  languageName: 'English',
  tools: 'Tools',
  toolLabels: [
    'Layout',
    'Size',
    'Backgrounds',
    'Filter',
    'Sticker',
    'Border',
    'Frame',
    'Text',
    'Draw',
  ],
  exportButton: 'Export',
  save: 'Save to Library',
  home: 'Home',
  exportedPicture: 'Exported picture',
};

const german: Words = {
  title: 'Collage erstellen',
  selectPhotos: 'Fotos auswählen',
  options: ['Layout', 'Freestyle', 'Rahmen'],
  settings: 'Einstellungen',
  drawer: [
    'Über',
    'Bewerte uns',
    'App teilen',
    'Feedback',
    'Datenschutzerklärung',
    'Nutzungsbedingungen',
  ],
  language: 'Sprache',
  languageName: 'Deutsch',
  tools: 'Werkzeuge',
  toolLabels: [
    'Layout',
    'Größe',
    'Hintergründe',
    'Filter',
    'Sticker',
    'Rand',
    'Rahmen',
    'Text',
    'Zeichnen',
  ],
  exportButton: 'Exportieren',
  save: 'In Galerie speichern',
  home: 'Startseite',
  exportedPicture: 'Exportiertes Bild',
};

/**
 * Diseño and Marco name both a landing option and a tool, as Layout and Frame do in English, which
 * is why tools are looked up inside their navigation bar.
 */
const spanish: Words = {
  title: 'Crear collage',
  selectPhotos: 'Elegir fotos',
  options: ['Diseño', 'Libre', 'Marco'],
  settings: 'Ajustes',
  drawer: [
    'Información',
    'Valóranos',
    'Compartir app',
    'Comentarios',
    'Política de privacidad',
    'Condiciones del servicio',
  ],
  language: 'Idioma',
  languageName: 'Español',
  tools: 'Herramientas',
  toolLabels: [
    'Diseño',
    'Tamaño',
    'Fondos',
    'Filtro',
    'Stickers',
    'Borde',
    'Marco',
    'Texto',
    'Dibujar',
  ],
  exportButton: 'Exportar',
  save: 'Guardar en la galería',
  home: 'Inicio',
  exportedPicture: 'Imagen exportada',
};

const drawer = (page: Page) => page.locator('.MuiDrawer-paper');
/**
 * The group captures the language code: a path such as /static/de-AbC1.js gives de.
 */
const catalogueChunk = /\/static\/(en|es|de)-[\w-]+\.js$/;

/** Opens the app as a user who has agreed to the terms; waits for the landing page's `title`. */
async function openLanding(page: Page, title: string): Promise<void> {
  // The preference and the clock are set up before the page is requested, so they are in place
  // when the app starts.
  await seedPreferences(page, { hasUserAgreed: 'true' });
  await installClock(page);
  await page.goto('/');
  await passSplash(page, title);
}

async function openDrawer(page: Page, words: Words): Promise<void> {
  await page.getByRole('button', { name: words.settings, exact: true }).click();
  await expect(drawer(page)).toBeVisible();
  // A drawer counts as visible while it is still sliding in; waiting for it to rest keeps later
  // taps and measurements from hitting a moving box.
  await waitForStillLayout(page);
}

/** Two photos in the editor, from the landing page. */
async function openEditor(page: Page, words: Words): Promise<void> {
  await pickPhotos(page, page.getByRole('button', { name: words.selectPhotos }), [
    await solidJpeg('a.jpg', red),
    await solidJpeg('b.jpg', green),
  ]);
  await expect(page.getByRole('navigation', { name: words.tools })).toBeVisible();
  await waitForStillLayout(page);
}

/**
 * Limited to the bar, since other parts of a screen can have buttons with the same names.
 */
const toolBar = (page: Page, words: Words) =>
  page.getByRole('navigation', { name: words.tools }).getByRole('button');

async function openExport(page: Page, words: Words): Promise<void> {
  await page.getByRole('button', { name: words.exportButton, exact: true }).click();
  await expect(page.getByRole('img', { name: words.exportedPicture })).toBeVisible();
  await waitForStillLayout(page);
}

/**
 * The texts under `root` that do not fit their box: each element holding text, and each box
 * around it, whose content is wider than the box (or taller, where the box cuts it off).
 * Scrolling strips are left out: what they hold is reached by scrolling.
 */
async function expectNoClippedText(root: Locator): Promise<void> {
  // The walk runs in the page in one go, because layout can only be read there. It starts at each
  // text and climbs towards the root, and hands back plain strings and a count.
  const { measured, clipped } = await root.evaluate((top) => {
    const found: string[] = [];
    let boxes = 0;
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      for (let el = node.parentElement; el && top.contains(el); el = el.parentElement) {
        // A box already seen had its own parents walked at that time, so climbing further would
        // only measure and report them again.
        if (seen.has(el)) break;
        seen.add(el);
        boxes += 1;
        const style = getComputedStyle(el);
        // Inline boxes have no width of their own; 1 × 1 boxes are for screen readers only.
        if (style.display === 'inline' || el.clientWidth <= 1) continue;
        // Stops the climb at the strip, so neither it nor the boxes around it are judged on behalf
        // of this text. The label inside was measured before the climb got here, so a label cut
        // within a strip is still found.
        if (/auto|scroll/.test(style.overflowX)) break;
        // Both widths are rounded to whole pixels, so a difference of 1 may be rounding: 101 in a
        // box of 100 passes, 102 is reported.
        const wide = el.scrollWidth > el.clientWidth + 1;
        // Text running out at the bottom is still readable if the overflow shows, so height counts
        // only where the box hides it.
        const cut = /hidden|clip/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
        if (wide || cut) {
          const text = (el.textContent ?? '').trim().slice(0, 40);
          found.push(
            `"${text}": ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
          );
        }
        if (el === top) break;
      }
    }
    return { measured: boxes, clipped: found };
  });
  // An empty or unfinished screen would have nothing clipped and pass, so more than three boxes
  // must have been visited. The count includes inline and scrolling ones, which are visited but
  // not measured.
  expect(measured, `texts measured in ${String(root)}`).toBeGreaterThan(3);
  expect(clipped).toEqual([]);
}

// Each row gives the phone's locale, the words expected and the code of the catalogue to be
// fetched. French has no row of words of its own and stands for the fallback to English.
for (const [locale, words, chunk] of [
  ['de-DE', german, 'de'],
  ['es-ES', spanish, 'es'],
  ['fr-FR', english, 'en'],
] as const) {
  test.describe(`with the phone in ${locale}`, () => {
    test.use({ locale });

    test('the landing page, the drawer, the tool bar and the export screen speak its language', async ({
      page,
    }) => {
      const catalogues: string[] = [];
      // Listens before the app is opened, or the catalogue request made at start would be missed.
      page.on('request', (request) => {
        const match = catalogueChunk.exec(new URL(request.url()).pathname);
        if (match) catalogues.push(match[1]!);
      });
      await openLanding(page, words.title);
      await expect(page.getByRole('button', { name: words.selectPhotos })).toBeVisible();
      for (const option of words.options) {
        await expect(page.getByRole('button', { name: option, exact: true })).toBeVisible();
      }
      // Only the chosen language's messages are fetched.
      expect(catalogues).toEqual([chunk]);
      // The attribute names the language shown, not the phone's: de for de-DE, and en for fr-FR.
      await expect(page.locator('html')).toHaveAttribute('lang', chunk);

      await openDrawer(page, words);
      // Given a list, toHaveText compares number and order too, so an extra, lacking or moved
      // entry fails.
      await expect(drawer(page).getByRole('button')).toHaveText([...words.drawer]);
      await expect(drawer(page).getByRole('combobox', { name: words.language })).toHaveText(
        words.languageName,
      );
      await page.keyboard.press('Escape');
      // The open drawer covers the landing page, so the photo button is used only after it has
      // gone.
      await expect(drawer(page)).toBeHidden();

      await openEditor(page, words);
      await expect(toolBar(page, words)).toHaveText([...words.toolLabels]);
      await openExport(page, words);
      await expect(page.getByRole('button', { name: words.save })).toBeVisible();
      await expect(page.getByRole('button', { name: words.home, exact: true })).toBeVisible();
    });
  });
}

test.describe('in German on a 360 × 640 phone', () => {
  // Long German compounds such as Datenschutzerklärung on a narrow screen make this a hard case
  // for the layout.
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 640 } });

  test('no text is clipped on the landing page, in the drawer, on the tool bar or on the export screen', async ({
    page,
  }) => {
    await openLanding(page, german.title);
    await waitForStillLayout(page);
    await expectNoClippedText(page.locator('#root'));

    await openDrawer(page, german);
    // Measured by itself, since the drawer is attached to the body, outside #root.
    await expectNoClippedText(drawer(page));
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();

    await openEditor(page, german);
    const bar = page.getByRole('navigation', { name: german.tools });
    await expectNoClippedText(bar);
    // Each label is whole and is its tool's name.
    for (const label of german.toolLabels) {
      await expect(bar.getByRole('button', { name: label, exact: true })).toHaveCount(1);
    }

    await openExport(page, german);
    await expectNoClippedText(page.locator('#root'));
    // A lossy format adds the quality row under the format row.
    await page
      .getByRole('group', { name: 'Dateiformat' })
      .getByRole('button', { name: 'JPEG', exact: true })
      .click();
    const quality = page.getByRole('group', { name: 'Qualität' });
    await expect(quality.getByRole('button')).toHaveText(['Hoch', 'Mittel', 'Niedrig']);
    // The row just added moves what lies around it, so the second measurement waits for it to
    // settle.
    await waitForStillLayout(page);
    await expectNoClippedText(page.locator('#root'));
  });
});

// Names needed only by this test, kept out of Words: the first photo, the rotate tool, the two
// buttons that leave a panel, and one filter tab to look for.
for (const [locale, words, photo, rotate, close, collapse, filterTab] of [
  ['de-DE', german, 'Foto 1', 'Drehen', 'Schließen', 'Einklappen', 'Regenbogen'],
  ['es-ES', spanish, 'Foto 1', 'Girar', 'Cerrar', 'Contraer', 'Naturaleza'],
] as const) {
  test.describe(`in ${locale} on a 360 × 640 phone`, () => {
    test.use({ locale, viewport: { width: 360, height: 640 } });

    test('the rotate sheet wraps its longer labels and the filter tabs keep their names whole', async ({
      page,
    }) => {
      await openLanding(page, words.title);
      await openEditor(page, words);
      await page.getByRole('button', { name: photo, exact: true }).click();
      await page.getByRole('toolbar').getByRole('button', { name: rotate, exact: true }).click();
      await waitForStillLayout(page);
      // Takes in the whole body, because a sheet may be attached outside #root.
      await expectNoClippedText(page.locator('body'));
      // Several buttons can carry this name, and a click on more than one match is an error in
      // Playwright, so the first is taken.
      await page.getByRole('button', { name: close, exact: true }).first().click();
      await waitForStillLayout(page);

      await page.getByRole('button', { name: collapse, exact: true }).click();
      // Index 3 is Filter in German and Filtro in Spanish.
      await toolBar(page, words).getByText(words.toolLabels[3], { exact: true }).click();
      await expect(page.getByRole('button', { name: filterTab, exact: true })).toBeVisible();
      await waitForStillLayout(page);
      await expectNoClippedText(page.locator('body'));
    });
  });
}

test.describe('choosing the language in the settings drawer', () => {
  // The phone's language leads to English here, so German after the reload can only come from the
  // stored choice.
  test.use({ locale: 'fr-FR' });

  test('changes the screens at once, without a reload, and is kept for the next visit', async ({
    page,
  }) => {
    await openLanding(page, english.title);
    // Gone if the page were loaded again.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
    await openDrawer(page, english);
    await drawer(page).getByRole('combobox', { name: english.language }).click();
    // The list names each language in its own words, so Deutsch is found while the screen is still
    // English.
    await page.getByRole('option', { name: german.languageName }).click();

    await expect(drawer(page).getByRole('button')).toHaveText([...german.drawer]);
    await expect(drawer(page).getByRole('combobox', { name: german.language })).toHaveText(
      german.languageName,
    );
    await page.keyboard.press('Escape');
    await expect(page.getByText(german.title, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: german.selectPhotos })).toBeVisible();
    // The mark lives on the window object, so finding it shows that the texts changed within the
    // same document.
    expect(await page.evaluate(() => '__sameDocument' in window)).toBe(true);
    // The stored value is JSON, hence the inner quotes. Polling lets the write finish before the
    // reload further down, which would otherwise read the old choice.
    await expect.poll(() => storedPreference(page, 'appLanguage')).toBe('"de"');

    // A screen opened after the switch is in it too.
    await openEditor(page, german);
    await expect(toolBar(page, german)).toHaveText([...german.toolLabels]);

    await page.reload();
    await passSplash(page, german.title);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    // Our own pages open in it too.
    await openDrawer(page, german);
    await drawer(page).getByRole('button', { name: german.drawer[0], exact: true }).click();
    // The language is part of the page's file name, so an About page opened in another language
    // would not match this frame.
    const about = page.frameLocator('iframe[src="/pages/about.de.html"]');
    await expect(about.getByRole('heading', { name: 'Über Collage Maker' })).toBeVisible();
  });
});
