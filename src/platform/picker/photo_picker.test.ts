/*
 * Checks the limit on picked files and the scripted picker built on it, using one-byte files so
 * that no browser dialog is needed.
 */
import { describe, expect, it } from 'vitest';
import { FakePhotoPicker, limitPicked } from './photo_picker';

const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

describe('limitPicked', () => {
  it.each([
    ['none chosen is a cancel', [], 5, null],
    ['fewer than the limit are all kept', ['a', 'b'], 5, ['a', 'b']],
    ['more than the limit keeps the first ones', ['a', 'b', 'c', 'd'], 3, ['a', 'b', 'c']],
  ] as const)('%s', (_name, names, max, expected) => {
    const result = limitPicked(
      names.map((n) => file(n)),
      max,
    );
    // A cancel gives a null result, which optional chaining turns into undefined; the fallback
    // makes it null again to match the table.
    expect(result?.files.map((f) => f.name) ?? null).toEqual(expected);
    // The count is taken before the cut: four files with a limit of 3 keep three but report 4.
    if (result) expect(result.chosen).toBe(names.length);
  });

  it('gives every kept file its own path even for equal names', () => {
    const result = limitPicked([file('x.jpg'), file('x.jpg')], 2);
    const [a, b] = result?.files ?? [];
    expect(a?.path).not.toBe(b?.path);
    expect(a?.blob.size).toBe(1);
  });
});

describe('FakePhotoPicker', () => {
  it('records the limit asked for and answers in order', async () => {
    const picker = new FakePhotoPicker([[file('a')], null]);
    expect((await picker.pick({ maxCount: 1 }))?.files).toHaveLength(1);
    expect(await picker.pick({ maxCount: 4 })).toBeNull();
    expect(picker.requests).toEqual([1, 4]);
  });
});
