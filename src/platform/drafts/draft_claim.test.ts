/*
 * Plays several browser tabs in one process: each SharedDraftClaim gets its own id but shares one
 * storage map and one set of channel listeners. The fake channel delivers synchronously, so an
 * expectation can follow a claim without waiting. Holding is read from the shared record at each
 * call, while the told lists fill only through messages, so the two can differ for a tab that
 * missed one.
 */
import { describe, expect, it } from 'vitest';
import { SharedDraftClaim, type ClaimChannel, type ClaimRecord } from './draft_claim';

/** One localStorage and one channel shared by the tabs of a test; messages reach the others. */
function browser() {
  const items = new Map<string, string>();
  const record: ClaimRecord = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
  const tabs: ((data: unknown) => void)[] = [];
  const channel = (awake: () => boolean): ClaimChannel => {
    let deliver: (data: unknown) => void = () => {};
    // A fixed wrapper whose identity postMessage compares, so a tab never hears itself even though
    // deliver is replaced once a listener is added.
    const self = (data: unknown) => deliver(data);
    tabs.push(self);
    return {
      postMessage: (data) => tabs.filter((t) => t !== self).forEach((t) => t(data)),
      addEventListener: (_type, listener) => {
        deliver = (data) => {
          // Asked at each delivery; a message to a sleeping tab is dropped, not queued for later.
          if (awake()) listener({ data } as MessageEvent);
        };
      },
    };
  };
  return { record, channel };
}

function tab(shared: ReturnType<typeof browser>, id: string, awake = () => true) {
  const claim = new SharedDraftClaim(shared.record, shared.channel(awake), id);
  const told: string[] = [];
  claim.onClaimedElsewhere((draft) => told.push(`${id}:${draft}`));
  return { claim, told };
}

describe('SharedDraftClaim', () => {
  it('the later claim wins and the earlier holder is told, once', () => {
    const shared = browser();
    const a = tab(shared, 'a');
    const b = tab(shared, 'b');
    a.claim.claim('x');
    expect([a.claim.isHolder('x'), b.told]).toEqual([true, []]);
    b.claim.claim('x');
    expect([a.claim.isHolder('x'), b.claim.isHolder('x')]).toEqual([false, true]);
    expect(a.told).toEqual(['a:x']);
    // The first message already took the draft out of a's held set, so this repeat reaches no
    // listener.
    b.claim.claim('x');
    expect(a.told).toEqual(['a:x']);
  });

  it('a frozen tab that missed the message finds the claim when it looks again', () => {
    const shared = browser();
    let awake = true;
    const a = tab(shared, 'a', () => awake);
    const b = tab(shared, 'b');
    a.claim.claim('x');
    awake = false;
    b.claim.claim('x');
    expect(a.told).toEqual([]);
    expect(a.claim.isHolder('x')).toBe(false);
  });

  it('gives up only its own claim', () => {
    const shared = browser();
    const a = tab(shared, 'a');
    const b = tab(shared, 'b');
    a.claim.claim('x');
    b.claim.claim('x');
    // The record names b by now, so a's release leaves it in place.
    a.claim.release('x');
    expect(b.claim.isHolder('x')).toBe(true);
    expect(a.claim.isHolder('x')).toBe(false);
    b.claim.release('x');
    // An absent record counts as free to write, so a holds the draft again without a new claim.
    expect(a.claim.isHolder('x')).toBe(true);
  });

  it('claims each draft apart: taking one leaves the other tab holding its own', () => {
    const shared = browser();
    const a = tab(shared, 'a');
    const b = tab(shared, 'b');
    a.claim.claim('x');
    a.claim.claim('y');
    b.claim.claim('y');
    b.claim.claim('z');
    expect(a.told).toEqual(['a:y']);
    expect(b.told).toEqual([]);
    expect(['x', 'y', 'z'].map((d) => [a.claim.isHolder(d), b.claim.isHolder(d)])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });

  it('works without storage or channel', () => {
    const claim = new SharedDraftClaim(null, null, 'a');
    claim.claim('x');
    // With no record the holder reads as null, which lets this tab write.
    expect(claim.isHolder('x')).toBe(true);
  });
});
