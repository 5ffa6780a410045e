import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../temporary_directory/memory_file_store';
import { frameRecord, memoryDraftStore, unframeRecord } from './draft_store';

const keyA = 'a'.repeat(64);
const keyB = 'b'.repeat(64);

async function textOf(files: MemoryFileStore, name: string): Promise<string | null> {
  return (await files.read(name))?.text() ?? null;
}

describe('the draft record', () => {
  it('is the newest written in full: a write cut off leaves the one before', async () => {
    const files = new MemoryFileStore();
    const store = memoryDraftStore(files);
    await store.writeRecord('first');
    await store.writeRecord('second');
    expect(await memoryDraftStore(files).readRecord()).toBe('second');
    // The third write goes where the first was and is cut off midway.
    const cut = frameRecord(3, 'third, much longer').slice(0, 30);
    await files.write('record-a', new Blob([cut]));
    expect(await memoryDraftStore(files).readRecord()).toBe('second');
    // The next write spares the newest whole record.
    const later = memoryDraftStore(files);
    await later.writeRecord('fourth');
    expect(await textOf(files, 'record-b')).toBe(frameRecord(2, 'second'));
    expect(await memoryDraftStore(files).readRecord()).toBe('fourth');
  });

  it.each([
    ['', null],
    ['no header', null],
    ['collage-draft-record 1 5\nabc', null],
    ['collage-draft-record 1 3\nabcd', null],
    ['other-record 1 3\nabc', null],
    ['collage-draft-record x 3\nabc', null],
    ['collage-draft-record 7 3\nabc', { sequence: 7, body: 'abc' }],
    ['collage-draft-record 2 4\na\nb\n', { sequence: 2, body: 'a\nb\n' }],
  ])('reads %j as %j', (text, expected) => {
    expect(unframeRecord(text)).toEqual(expected);
  });

  it('set aside, is kept for diagnosis and no longer read', async () => {
    const files = new MemoryFileStore();
    const store = memoryDraftStore(files);
    await store.writeRecord('unreadable');
    await store.setAside();
    expect(await store.readRecord()).toBeNull();
    expect(await textOf(files, 'set-aside')).toBe('unreadable');
    await store.writeRecord('new work');
    expect(await memoryDraftStore(files).readRecord()).toBe('new work');
  });
});

describe('the draft photos', () => {
  it('are kept by key, let go when no longer named, and cleared with the record', async () => {
    const files = new MemoryFileStore();
    const store = memoryDraftStore(files);
    await store.writePhoto(keyA, new Blob(['A']));
    await store.writePhoto(keyB, new Blob(['B']));
    await store.writeRecord('names both');
    await store.writePicture(new Blob(['small']));
    expect(await store.hasPhoto(keyA)).toBe(true);
    expect(await (await store.readPhoto(keyB))?.text()).toBe('B');
    await store.keepPhotos(new Set([keyB]));
    expect(await store.hasPhoto(keyA)).toBe(false);
    expect(await store.readPhoto(keyA)).toBeNull();
    await store.clear();
    expect(files.names()).toEqual([]);
    expect(await store.readRecord()).toBeNull();
    expect(await store.readPicture()).toBeNull();
  });

  it.each(['', '../record-a', 'ABC', 'a/b'])('refuses the key %j', async (key) => {
    const files = new MemoryFileStore();
    await expect(memoryDraftStore(files).writePhoto(key, new Blob(['x']))).rejects.toThrow();
    expect(files.names()).toEqual([]);
  });

  it('says memory does not last', async () => {
    expect(await memoryDraftStore().isLasting()).toBe(false);
  });
});
