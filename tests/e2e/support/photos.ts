import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { fixtureInfo, fixturePath, type FixtureName } from '../../fixtures/generate';
import type { PickedFile } from './editor';

/** One of the shared test photos, with the type its format has (HEIC included). */
export async function fixturePhoto(name: FixtureName): Promise<PickedFile> {
  const path = await fixturePath(name);
  return { name: basename(path), mimeType: fixtureInfo[name].mime, buffer: await readFile(path) };
}
