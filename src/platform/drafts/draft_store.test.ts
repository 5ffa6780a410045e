/*
 * Exercises the draft store over an in-memory file store, whose files the tests also read, plant
 * and damage directly. Building a second memoryDraftStore over the same files stands for a reload:
 * it remembers no sequence or slot and has to learn both from what was written. The record tests
 * cover slot choice, framing and setting aside; the photo tests cover content keys and what
 * removing a draft leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../temporary_directory/memory_file_store';
import { frameRecord, kFirstDraftId, memoryDraftStore, unframeRecord } from './draft_store';

/**
 * 64 lowercase hex digits, within the 16 to 128 that a photo key must have.
 */
const keyA = 'a'.repeat(64);
const keyB = 'b'.repeat(64);

async function textOf(files: MemoryFileStore, name: string): Promise<string | null> {
  return (await files.read(name))?.text() ?? null;
}

async function textRecord(
  store: ReturnType<typeof memoryDraftStore>,
  draft: string,
): Promise<string | null> {
  // Drops the save time, which would otherwise come from the real clock in tests that pass no
  // clock.
  return (await store.readRecord(draft))?.text ?? null;
}

describe('the draft record', () => {
  it('is the newest written in full: a write cut off leaves the one before', async () => {
    const files = new MemoryFileStore();
    const store = memoryDraftStore(files);
    await store.writeRecord(kFirstDraftId, 'first');
    await store.writeRecord(kFirstDraftId, 'second');
    // The two writes sit in separate slots, sequence 1 in record-a and 2 in record-b; the higher
    // sequence is the one read.
    expect(await textRecord(memoryDraftStore(files), kFirstDraftId)).toBe('second');
    // The third write goes where the first was and is cut off midway.
    const cut = frameRecord(3, 'third, much longer').slice(0, 30);
    // The header takes 26 characters including its newline, so the cut at 30 leaves 4 characters
    // of body where the header promises 18. The lengths disagree and the slot counts as holding no
    // record.
    await files.write('record-a', new Blob([cut]));
    expect(await textRecord(memoryDraftStore(files), kFirstDraftId)).toBe('second');
    // The next write spares the newest whole record.
    const later = memoryDraftStore(files);
    // A fresh store finds sequence 2 in record-b as the newest whole record, so this write becomes
    // sequence 3 in record-a, over the torn one.
    await later.writeRecord(kFirstDraftId, 'fourth');
    expect(unframeRecord((await textOf(files, 'record-b')) ?? '')?.body).toBe('second');
    expect(await textRecord(memoryDraftStore(files), kFirstDraftId)).toBe('fourth');
  });

  // The body is all that follows the first newline, later newlines included, and its length must
  // equal the second number exactly: both too short (5 declared, 3 present) and too long (3
  // declared, 4 present) give null. A missing time reads as 0, but a time that is not digits
  // spoils the whole header.
  it.each([
    ['', null],
    ['no header', null],
    ['collage-draft-record 1 5\nabc', null],
    ['collage-draft-record 1 3\nabcd', null],
    ['other-record 1 3\nabc', null],
    ['collage-draft-record x 3\nabc', null],
    ['collage-draft-record 7 3\nabc', { sequence: 7, body: 'abc', savedAt: 0 }],
    ['collage-draft-record 2 4\na\nb\n', { sequence: 2, body: 'a\nb\n', savedAt: 0 }],
    ['collage-draft-record 2 3 1700000000000\nabc', { sequence: 2, body: 'abc', savedAt: 17e11 }],
    ['collage-draft-record 2 3 x\nabc', null],
  ])('reads %j as %j', (text, expected) => {
    expect(unframeRecord(text)).toEqual(expected);
  });

  it('set aside, is kept for diagnosis and no longer read', async () => {
    const files = new MemoryFileStore();
    const store = memoryDraftStore(files);
    await store.writeRecord('d1', 'unreadable');
    await store.setAside('d1');
    expect(await store.readRecord('d1')).toBeNull();
    // Only the body is kept, without its header, because the slot could still be unframed.
    expect(await textOf(files, 'set-aside')).toBe('unreadable');
    expect(await store.drafts()).toEqual([]);
    // Setting aside also forgot the remembered sequence and slot, so this write starts again at
    // sequence 1 in the first slot.
    await store.writeRecord('d1', 'new work');
    expect(await textRecord(memoryDraftStore(files), 'd1')).toBe('new work');
  });

  it('is kept for each draft apart, with the time it was written', async () => {
    const files = new MemoryFileStore();
    let now = 1000;
    // The clock is passed as a function and read at each write, so changing now later affects the
    // next record.
    const store = memoryDraftStore(files, () => now);
    await store.writeRecord('d1', 'one');
    now = 2000;
    await store.writeRecord('d2', 'two');
    await store.writePicture('d2', new Blob(['small']));
    // A record of before several drafts were kept, under its plain names.
    await files.write('record-a', new Blob([frameRecord(4, 'old')]));
    const again = memoryDraftStore(files);
    // The picture of d2 adds no entry, since only names ending in a slot letter count as records.
    // Both sides are sorted because the order of drafts is not part of what is checked.
    expect((await again.drafts()).sort()).toEqual(['d1', 'd2', kFirstDraftId].sort());
    expect(await again.readRecord('d1')).toEqual({ text: 'one', savedAt: 1000 });
    expect(await again.readRecord('d2')).toEqual({ text: 'two', savedAt: 2000 });
    expect(await again.readRecord(kFirstDraftId)).toEqual({ text: 'old', savedAt: 0 });
    await again.remove('d2');
    expect(await again.readPicture('d2')).toBeNull();
    expect((await again.drafts()).sort()).toEqual(['d1', kFirstDraftId].sort());
    expect(await again.readRecord('d1')).toEqual({ text: 'one', savedAt: 1000 });
  });

  // An id becomes part of a file name, so only 1 to 32 lowercase letters or digits pass; the last
  // case is one character too long. The check throws while the slots are being looked up, before
  // anything is written.
  it.each(['', '../x', 'A', 'a-b', 'x'.repeat(33)])('refuses the draft id %j', async (id) => {
    const files = new MemoryFileStore();
    await expect(memoryDraftStore(files).writeRecord(id, 'x')).rejects.toThrow();
    expect(files.names()).toEqual([]);
  });
});

describe('the draft photos', () => {
  it('are kept by key, let go when no longer named, and cleared with the record', async () => {
    const files = new MemoryFileStore();
    const store = memoryDraftStore(files);
    await store.writePhoto(keyA, new Blob(['A']));
    await store.writePhoto(keyB, new Blob(['B']));
    await store.writeRecord('d1', 'names both');
    await store.writePicture('d1', new Blob(['small']));
    expect(await store.hasPhoto(keyA)).toBe(true);
    expect(await (await store.readPhoto(keyB))?.text()).toBe('B');
    await store.removePhotos([keyA]);
    expect(await store.hasPhoto(keyA)).toBe(false);
    expect(await store.readPhoto(keyA)).toBeNull();
    await store.remove('d1');
    // Removing the draft takes its record slots and picture only. The photo under keyB stays until
    // removePhotos is given its key, because other drafts may share it.
    expect(files.names()).toEqual([`photo-${keyB}`]);
    expect(await store.readRecord('d1')).toBeNull();
    expect(await store.readPicture('d1')).toBeNull();
  });

  // Each key breaks the hex pattern, by length, by case or by a character such as a slash, and the
  // name is built before the write begins.
  it.each(['', '../record-a', 'ABC', 'a/b'])('refuses the key %j', async (key) => {
    const files = new MemoryFileStore();
    await expect(memoryDraftStore(files).writePhoto(key, new Blob(['x']))).rejects.toThrow();
    expect(files.names()).toEqual([]);
  });

  it('says memory does not last', async () => {
    // The answer comes from the kind of the file store alone; nothing needs to have been written.
    expect(await memoryDraftStore().isLasting()).toBe(false);
  });
});
