import { chromium, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PageScripts } from './editor';
import { readPicture, wholePicture } from './picture';

/** A fresh folder for a browser profile that outlives its contexts. */
export function profileDir(): string {
  return mkdtempSync(join(tmpdir(), 'collage-profile-'));
}

/**
 * A browser on a profile folder, as the phone project sets it up: closing it and opening another
 * on the same folder is the phone's browser killed and opened again, its storage kept.
 */
export async function openBrowserOn(dir: string, info: TestInfo): Promise<BrowserContext> {
  const use = info.project.use;
  return chromium.launchPersistentContext(dir, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    viewport: use.viewport ?? null,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
  });
}

/** The page a persistent browser opens with. */
export function firstPage(context: BrowserContext): Promise<Page> {
  const [page] = context.pages();
  return page ? Promise.resolve(page) : context.newPage();
}

/**
 * The texts of the draft records the app keeps, of every draft: in the origin's private
 * storage, or in IndexedDB where that storage cannot be written.
 */
export async function draftRecords(page: PageScripts): Promise<string[]> {
  return page.evaluate(async (pattern) => {
    const isRecord = (name: string) => new RegExp(pattern).test(name);
    const texts: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('drafts');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (isRecord(name)) names.push(name);
      }
      for (const name of names.sort()) {
        try {
          texts.push(await (await (await folder.getFileHandle(name)).getFile()).text());
        } catch {
          // Removed meanwhile.
        }
      }
    } catch {
      // No such folder.
    }
    if (texts.length > 0) return texts;
    const stored = await new Promise<ArrayBuffer[]>((resolve) => {
      const open = indexedDB.open('collage_maker_drafts');
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('files')) {
          db.close();
          resolve([]);
          return;
        }
        const transaction = db.transaction('files');
        const found: ArrayBuffer[] = [];
        const cursor = transaction.objectStore('files').openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          const bytes = (at.value as { bytes?: ArrayBuffer } | undefined)?.bytes;
          if (typeof at.key === 'string' && isRecord(at.key) && bytes) found.push(bytes);
          at.continue();
        };
        transaction.oncomplete = () => {
          db.close();
          resolve(found);
        };
        transaction.onerror = () => resolve([]);
      };
    });
    return stored.map((bytes) => new TextDecoder().decode(bytes));
  }, recordNames.source);
}

/** The record files: the first draft's plain names, and each later draft's own. */
const recordNames = /^(record-[ab]|draft-[0-9a-z]+-[ab])$/;

/** Waits until a kept record holds every one of `parts` (texts of the work, as written). */
export async function expectDraftHolding(
  page: PageScripts,
  parts: readonly string[],
): Promise<void> {
  await expect
    .poll(
      async () => (await draftRecords(page)).some((text) => parts.every((p) => text.includes(p))),
      { message: `a draft holding ${parts.join(', ')}` },
    )
    .toBe(true);
}

/** Writes a record into the draft folder as a cut-off or foreign writer could leave it. */
export async function writeDraftRecord(page: Page, text: string): Promise<void> {
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('drafts', { create: true });
    const file = await (await folder.getFileHandle('record-a', { create: true })).createWritable();
    await file.write(content);
    await file.close();
  }, text);
}

/** Taps Export and reads every pixel of the exported picture (RGBA); comes back to the editor. */
export async function exportedRgba(
  page: Page,
): Promise<{ width: number; height: number; data: Buffer }> {
  await page.getByRole('button', { name: 'Export' }).click();
  const { width, height, regions } = await readPicture(page, { regions: [wholePicture] });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  return { width, height, data: regions[0] };
}

/** The names of the photo files the draft folder holds. */
export async function draftPhotoFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('drafts');
      for await (const name of folder.keys()) if (name.startsWith('photo-')) names.push(name);
    } catch {
      // No such folder.
    }
    return names.sort();
  });
}

/** Deletes `count` of the draft's photo files, as a browser clearing storage might. */
export async function removeDraftPhotos(page: Page, count: number): Promise<void> {
  const names = (await draftPhotoFiles(page)).slice(0, count);
  await page.evaluate(async (gone) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('drafts');
    for (const name of gone) await folder.removeEntry(name);
  }, names);
}
