import { debugLog } from '../../core/logging/debug_log';
import type { FileStore } from '../temporary_directory/file_store';
import { MemoryFileStore } from '../temporary_directory/memory_file_store';
import {
  firstWorkingStore,
  webFileStoreCandidatesFor,
} from '../temporary_directory/store_temporary_directory';

/** A draft record as read back: its text and when it was written (0 when not known). */
export interface DraftRecord {
  readonly text: string;
  readonly savedAt: number;
}

/**
 * Where the editor's work in progress is kept between visits: several drafts side by side, one
 * for each collage. The photo files are kept once each under their content key and shared by
 * every draft that names them; each draft has a state record and a small picture of the work.
 * A record is written atomically: a write that is cut off (the tab killed, the battery gone)
 * leaves the one before it readable.
 */
export interface DraftStore {
  /** Whether what is written outlives the page (false when only memory could be had). */
  isLasting(): Promise<boolean>;
  hasPhoto(key: string): Promise<boolean>;
  writePhoto(key: string, data: Blob): Promise<void>;
  readPhoto(key: string): Promise<Blob | null>;
  /** Removes these photos (the caller has checked that no draft names them). */
  removePhotos(keys: Iterable<string>): Promise<void>;
  /** The drafts that have a record file, whole or not. */
  drafts(): Promise<string[]>;
  writeRecord(draft: string, text: string): Promise<void>;
  /** The draft's newest record written in full, or null. */
  readRecord(draft: string): Promise<DraftRecord | null>;
  writePicture(draft: string, data: Blob): Promise<void>;
  readPicture(draft: string): Promise<Blob | null>;
  /**
   * Moves the draft's record out of the way (one that cannot be read), kept for diagnosis; its
   * picture goes.
   */
  setAside(draft: string): Promise<void>;
  /** Removes the draft's record and picture; its photos are the caller's to let go. */
  remove(draft: string): Promise<void>;
}

/**
 * The draft kept before several could be: its files have the plain names, and it is read as
 * one draft of the list.
 */
export const kFirstDraftId = 'first';

const photoPrefix = 'photo-';
const setAsideName = 'set-aside';
const recordMagic = 'collage-draft-record';

/** A content key as file name: the photo's hash, nothing that could reach another folder. */
function photoName(key: string): string {
  if (!/^[0-9a-f]{16,128}$/.test(key)) throw new Error(`not a photo key: ${key}`);
  return photoPrefix + key;
}

const draftIdPattern = /^[0-9a-z]{1,32}$/;

/** Two slots for each draft, written in turn: the newer one is never written over the other. */
function slotNames(draft: string): readonly [string, string] {
  if (draft === kFirstDraftId) return ['record-a', 'record-b'];
  if (!draftIdPattern.test(draft)) throw new Error(`not a draft id: ${draft}`);
  return [`draft-${draft}-a`, `draft-${draft}-b`];
}

function pictureName(draft: string): string {
  if (draft === kFirstDraftId) return 'picture';
  slotNames(draft);
  return `draft-${draft}-picture`;
}

/** The draft a file name holds a record of, or null. */
function draftOfName(name: string): string | null {
  if (name === 'record-a' || name === 'record-b') return kFirstDraftId;
  const match = /^draft-([0-9a-z]{1,32})-[ab]$/.exec(name);
  return match && match[1] !== kFirstDraftId ? match[1] : null;
}

interface SlotRecord {
  readonly sequence: number;
  readonly body: string;
  readonly savedAt: number;
}

/**
 * "collage-draft-record <sequence> <length> <saved at>\n<body>": a record cut short, or one of
 * another kind, has no matching length and is no record. Records of before the time was kept
 * have none.
 */
export function frameRecord(sequence: number, body: string, savedAt?: number): string {
  const time = savedAt === undefined ? '' : ` ${Math.max(0, Math.round(savedAt))}`;
  return `${recordMagic} ${sequence} ${body.length}${time}\n${body}`;
}

export function unframeRecord(text: string): SlotRecord | null {
  const newline = text.indexOf('\n');
  if (newline < 0) return null;
  const match = /^collage-draft-record (\d{1,15}) (\d{1,15})(?: (\d{1,15}))?$/.exec(
    text.slice(0, newline),
  );
  if (!match) return null;
  const body = text.slice(newline + 1);
  if (body.length !== Number(match[2])) return null;
  return { sequence: Number(match[1]), body, savedAt: Number(match[3] ?? 0) };
}

interface Newest {
  readonly sequence: number;
  readonly slot: number;
}

/** The draft store over one file store (chosen on first use). */
export class FileDraftStore implements DraftStore {
  private store: Promise<FileStore> | undefined;
  /** The sequence and slot of each draft's newest record; learnt on its first read or write. */
  private readonly newest = new Map<string, Newest>();

  constructor(
    private readonly chooseStore: () => Promise<FileStore>,
    private readonly now: () => number = Date.now,
  ) {}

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

  async removePhotos(keys: Iterable<string>): Promise<void> {
    const files = await this.files();
    for (const key of keys) await files.remove(photoName(key));
  }

  async drafts(): Promise<string[]> {
    const found = new Set<string>();
    for (const name of await (await this.files()).list()) {
      const draft = draftOfName(name);
      if (draft !== null) found.add(draft);
    }
    return [...found];
  }

  async writeRecord(draft: string, text: string): Promise<void> {
    const files = await this.files();
    const newest = this.newest.get(draft) ?? (await this.readSlots(draft)).newest;
    const sequence = (newest?.sequence ?? 0) + 1;
    // The slot not holding the newest record: cut off, this write spoils only itself.
    const slot = newest === undefined ? 0 : 1 - newest.slot;
    await files.write(slotNames(draft)[slot], new Blob([frameRecord(sequence, text, this.now())]));
    this.newest.set(draft, { sequence, slot });
  }

  async readRecord(draft: string): Promise<DraftRecord | null> {
    return (await this.readSlots(draft)).record;
  }

  async writePicture(draft: string, data: Blob): Promise<void> {
    await (await this.files()).write(pictureName(draft), data);
  }

  async readPicture(draft: string): Promise<Blob | null> {
    return (await this.files()).read(pictureName(draft));
  }

  async setAside(draft: string): Promise<void> {
    const files = await this.files();
    const { record } = await this.readSlots(draft);
    const raw = record?.text ?? (await this.rawSlot(draft, 0)) ?? (await this.rawSlot(draft, 1));
    if (raw !== null) await files.write(setAsideName, new Blob([raw]));
    for (const name of slotNames(draft)) await files.remove(name);
    this.newest.delete(draft);
    await files.remove(pictureName(draft));
  }

  async remove(draft: string): Promise<void> {
    const files = await this.files();
    // The record first: a removal cut off midway leaves no picture without its record named.
    for (const name of slotNames(draft)) await files.remove(name);
    this.newest.delete(draft);
    await files.remove(pictureName(draft));
  }

  private async rawSlot(draft: string, slot: number): Promise<string | null> {
    const blob = await (await this.files()).read(slotNames(draft)[slot]);
    return blob === null ? null : blob.text();
  }

  private async readSlots(
    draft: string,
  ): Promise<{ record: DraftRecord | null; newest: Newest | undefined }> {
    let best: (SlotRecord & { slot: number }) | undefined;
    for (let slot = 0; slot < 2; slot++) {
      const raw = await this.rawSlot(draft, slot);
      const record = raw === null ? null : unframeRecord(raw);
      if (record && (best === undefined || record.sequence > best.sequence)) {
        best = { ...record, slot };
      }
    }
    if (best) this.newest.set(draft, { sequence: best.sequence, slot: best.slot });
    else this.newest.delete(draft);
    return {
      record: best ? { text: best.body, savedAt: best.savedAt } : null,
      newest: this.newest.get(draft),
    };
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
export function memoryDraftStore(
  files: FileStore = new MemoryFileStore(),
  now?: () => number,
): FileDraftStore {
  return new FileDraftStore(() => Promise.resolve(files), now);
}
