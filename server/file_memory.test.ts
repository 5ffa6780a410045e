/*
 * Runs `FileMemory` against real files in a temporary folder, passing fresh `statSync` results as
 * a caller would. Returned buffers and the byte total show what was kept.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileMemory } from './file_memory';

const dir = mkdtempSync(join(tmpdir(), 'file-memory-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, content: string): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

describe('FileMemory', () => {
  it('keeps a file once read, and reads it again when it changed on disk', async () => {
    const memory = new FileMemory(1000, 100);
    const path = file('a.js', 'first');
    const first = await memory.read(path, statSync(path));
    expect(first?.toString()).toBe('first');
    // `toBe` compares identity: the same Buffer must come back, which a second disk read would not
    // give.
    expect(await memory.read(path, statSync(path))).toBe(first);
    // The new text is 14 bytes against 5, so the size alone reveals the change even if the
    // modification time looks equal.
    writeFileSync(path, 'second, longer');
    expect((await memory.read(path, statSync(path)))?.toString()).toBe('second, longer');
    expect(memory.size).toBe('second, longer'.length);
  });

  it('leaves files past its limits to the disk', async () => {
    const memory = new FileMemory(25, 10);
    const big = file('big.js', 'x'.repeat(11));
    expect(await memory.read(big, statSync(big))).toBeUndefined();
    const kept = ['b', 'c', 'd'].map((name) => file(`${name}.js`, name.repeat(10)));
    const results = [];
    // Reads run one after another because the total grows only after a read finishes. The third
    // file would make 20 + 10 = 30 bytes, past 25.
    for (const path of kept) results.push(await memory.read(path, statSync(path)));
    expect(results.map((data) => data?.toString())).toEqual([
      'b'.repeat(10),
      'c'.repeat(10),
      undefined,
    ]);
    expect(memory.size).toBe(20);
  });
});
