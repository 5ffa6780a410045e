/*
 * Checks that keys compare by the values they are built from, while photos are numbered by object
 * identity, so that equal-looking photos never share a number within one set of ids.
 */
import { describe, expect, it } from 'vitest';
import { kUneditedPlan as unedited } from './effect_plan';
import { PhotoIds, PlaceKey, ResultKey, SlotKey } from './result_key';

describe('result keys', () => {
  it('numbers photos by identity, each set of ids on its own', () => {
    const [a, b] = [{}, {}];
    const ids = new PhotoIds();
    expect([ids.of(a), ids.of(b), ids.of(a)]).toEqual([1, 2, 1]);
    expect(new PhotoIds().of(b)).toBe(1);
  });

  it('tells apart what any field tells apart, and keeps the photo they belong to', () => {
    const slot = new SlotKey(3, 120, 80, 8, 1);
    const others = [
      new SlotKey(4, 120, 80, 8, 1),
      new SlotKey(3, 80, 120, 8, 1),
      new SlotKey(3, 120, 80, 0, 1),
      new SlotKey(3, 120, 80, 8, 0),
    ];
    expect(slot.equals(new SlotKey(3, 120, 80, 8, 1))).toBe(true);
    expect(others.some((other) => slot.equals(other))).toBe(false);
    const edited = ResultKey.of(slot, { ...unedited, blurSigma: 2 });
    expect(edited.equals(ResultKey.of(slot, { ...unedited, blurSigma: 2 }))).toBe(true);
    expect(edited.equals(ResultKey.of(slot, unedited))).toBe(false);
    // The bare layout is keyed by a fixed word in place of a plan, which keeps it apart even from
    // a plan that edits nothing.
    expect(ResultKey.layoutOf(slot).equals(ResultKey.of(slot, unedited))).toBe(false);
    expect(edited.photoId).toBe(3);
    expect(edited.slot.equals(slot)).toBe(true);
  });

  it('a photo in two spots has two places', () => {
    expect(new PlaceKey(1, 0).text).not.toBe(new PlaceKey(1, 1).text);
    // An undefined place becomes empty text, so it equals itself and still differs from place 0.
    expect(new PlaceKey(1, undefined).text).toBe(new PlaceKey(1, undefined).text);
    expect(new PlaceKey(2, 0).photoId).toBe(2);
  });
});
