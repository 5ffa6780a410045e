import { debugLog } from '../../core/logging/debug_log';
import type { FileStore } from '../temporary_directory/file_store';
import { MemoryFileStore } from '../temporary_directory/memory_file_store';
import {
  firstWorkingStore,
  webFileStoreCandidatesFor,
} from '../temporary_directory/store_temporary_directory';

/**
 * Where the editor's work in progress is kept between visits: the photo files, each once under
 * its content key, a small picture of the work, and one state record. The record is written
 * atomically: a write that is cut off (the tab killed, the battery gone) leaves the one before
 * it readable.
 */
export interface DraftStore {
  /** Whether what is written outlives the page (false when only memory could be had). */
  isLasting(): Promise<boolean>;
  hasPhoto(key: string): Promise<boolean>;
  writePhoto(key: string, data: Blob): Promise<void>;
  readPhoto(key: string): Promise<Blob | null>;
  /** Removes the photos whose keys are not in `keys`. */
  keepPhotos(keys: ReadonlySet<string>): Promise<void>;
  writeRecord(text: string): Promise<void>;
  /** The newest record written in full, or null. */
  readRecord(): Promise<string | null>;
  writePicture(data: Blob): Promise<void>;
  readPicture(): Promise<Blob | null>;
  /** Moves the record out of the way (one that cannot be read), keeping it for diagnosis. */
  setAside(): Promise<void>;
  /** Removes everything: the record, the photos and the picture. */
  clear(): Promise<void>;
}

const photoPrefix = 'photo-';
const pictureName = 'picture';
const setAsideName = 'set-aside';
/** Two slots, written in turn: the newer one is never written over the other. */
const slotNames = ['record-a', 'record-b'] as const;
const recordMagic = 'collage-draft-record';

/** A content key as file name: the photo's hash, nothing that could reach another folder. */
function photoName(key: string): string {
  if (!/^[0-9a-f]{16,128}$/.test(key)) throw new Error(`not a photo key: ${key}`);
  return photoPrefix + key;
}

interface SlotRecord {
  readonly sequence: number;
  readonly body: string;
}

/**
 * "collage-draft-record <sequence> <length>\n<body>": a record cut short, or one of another
 * kind, has no matching length and is no record.
 */
export function frameRecord(sequence: number, body: string): string {
  return `${recordMagic} ${sequence} ${body.length}\n${body}`;
}

export function unframeRecord(text: string): SlotRecord | null {
  const newline = text.indexOf('\n');
  if (newline < 0) return null;
  const match = /^collage-draft-record (\d{1,15}) (\d{1,15})$/.exec(text.slice(0, newline));
  if (!match) return null;
  const body = text.slice(newline + 1);
  if (body.length !== Number(match[2])) return null;
  return { sequence: Number(match[1]), body };
}

/** The draft store over one file store (chosen on first use). */
export class FileDraftStore implements DraftStore {
  private store: Promise<FileStore> | undefined;
  /** The sequence and slot of the newest record; learnt on the first read or write. */
  private newest: { sequence: number; slot: number } | undefined;

  constructor(private readonly chooseStore: () => Promise<FileStore>) {}

  async isLasting(): Promise<boolean> {
    return (await this.files()).kind !== 'memory';
  }

  async hasPhoto(key: string): Promise<boolean> {
    return (await (await this.files()).list()).includes(photoName(key));
  }

  async writePhoto(key: string, data: Blob): Promise<void> {
    await (await this.files()).write(photoName(key), data);
  }

  async readPhoto(key: string): Promise<Blob | null> {
    return (await this.files()).read(photoName(key));
  }

  async keepPhotos(keys: ReadonlySet<string>): Promise<void> {
    const files = await this.files();
    const kept = new Set([...keys].map(photoName));
    for (const name of await files.list()) {
      if (name.startsWith(photoPrefix) && !kept.has(name)) await files.remove(name);
    }
  }

  async writeRecord(text: string): Promise<void> {
    const files = await this.files();
    const newest = this.newest ?? (await this.readSlots()).newest;
    const sequence = (newest?.sequence ?? 0) + 1;
    // The slot not holding the newest record: cut off, this write spoils only itself.
    const slot = newest === undefined ? 0 : 1 - newest.slot;
    await files.write(slotNames[slot], new Blob([frameRecord(sequence, text)]));
    this.newest = { sequence, slot };
  }

  async readRecord(): Promise<string | null> {
    return (await this.readSlots()).body;
  }

  async writePicture(data: Blob): Promise<void> {
    await (await this.files()).write(pictureName, data);
  }

  async readPicture(): Promise<Blob | null> {
    return (await this.files()).read(pictureName);
  }

  async setAside(): Promise<void> {
    const files = await this.files();
    const { body } = await this.readSlots();
    const raw = body ?? (await this.rawSlot(0)) ?? (await this.rawSlot(1));
    if (raw !== null) await files.write(setAsideName, new Blob([raw]));
    for (const name of slotNames) await files.remove(name);
    this.newest = undefined;
  }

  async clear(): Promise<void> {
    const files = await this.files();
    // The record first: a clear cut off midway leaves no record pointing at missing photos.
    for (const name of slotNames) await files.remove(name);
    this.newest = undefined;
    for (const name of await files.list()) {
      if (name !== setAsideName) await files.remove(name);
    }
  }

  private async rawSlot(slot: number): Promise<string | null> {
    const blob = await (await this.files()).read(slotNames[slot]);
    return blob === null ? null : blob.text();
  }

  private async readSlots(): Promise<{
    body: string | null;
    newest: { sequence: number; slot: number } | undefined;
  }> {
    let best: { sequence: number; slot: number; body: string } | undefined;
    for (let slot = 0; slot < slotNames.length; slot++) {
      const raw = await this.rawSlot(slot);
      const record = raw === null ? null : unframeRecord(raw);
      if (record && (best === undefined || record.sequence > best.sequence)) {
        best = { ...record, slot };
      }
    }
    this.newest = best && { sequence: best.sequence, slot: best.slot };
    return { body: best?.body ?? null, newest: this.newest };
  }

  private files(): Promise<FileStore> {
    this.store ??= this.chooseStore();
    return this.store;
  }
}

/** The folder and database the drafts live in, apart from the temporary files. */
export const draftFolderName = 'drafts';
export const draftDatabaseName = 'collage_maker_drafts';

export function webDraftStore(): FileDraftStore {
  return new FileDraftStore(async () => {
    const store = await firstWorkingStore(
      webFileStoreCandidatesFor(draftFolderName, draftDatabaseName),
    );
    debugLog(`drafts are kept in ${store.kind}`);
    return store;
  });
}

/** A draft store in memory, for tests; `files` lets a test look at or spoil what is kept. */
export function memoryDraftStore(files: FileStore = new MemoryFileStore()): FileDraftStore {
  return new FileDraftStore(() => Promise.resolve(files));
}
