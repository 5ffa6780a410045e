/*
 * Checks the nearly-full arithmetic on its own, then the notes `StorageCare` gives, using a
 * storage whose answers are fixed per test. The one-time flags live in memory and can be read or
 * preset through `value`, which is how a test plays an earlier visit. Both once-a-run rules live
 * in the `StorageCare` instance, so each case builds a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import { roomIn, type LastingStorage, type PersistAnswer } from './lasting_storage';
import { keepWorkSafeText, sayPendingKeepSafe, StorageCare, type OnceFlag } from './storage_care';

function flag(set = false): OnceFlag & { value: boolean } {
  const f = {
    value: set,
    // Reads `f.value` at call time, so a test may change `value` after the flag was handed over.
    isSet: async () => f.value,
    set: async () => {
      f.value = true;
    },
  };
  return f;
}

/**
 * `options` is spread last, so a test can replace any default, such as `installed` or `ios`, or
 * add `keepSafePending`.
 */
function care(answer: PersistAnswer, room: LastingStorage['room'], options = {}) {
  const storage: LastingStorage = { persist: vi.fn(async () => answer), room: vi.fn(room) };
  const say = vi.fn();
  const told = flag();
  const subject = new StorageCare({
    storage,
    say,
    toldKeepSafe: told,
    ios: () => false,
    installed: () => false,
    ...options,
  });
  return { subject, storage, say, told };
}

describe('roomIn', () => {
  // The mark itself counts as nearly full: with a quota of 100 it lies at 90, so 80 + 9 = 89 fits
  // and 80 + 10 = 90 does not. A missing or zero quota gives no answer.
  it.each([
    [{ usage: 10, quota: 100 }, 0, 'enough'],
    [{ usage: 80, quota: 100 }, 9, 'enough'],
    [{ usage: 80, quota: 100 }, 10, 'nearly-full'],
    [{ usage: 95, quota: 100 }, 0, 'nearly-full'],
    [{ usage: 10 }, 0, 'unknown'],
    [{ usage: 0, quota: 0 }, 0, 'unknown'],
  ] as const)('%o with %d bytes more: %s', (estimate, bytes, expected) => {
    expect(roomIn(estimate, bytes)).toBe(expected);
  });
});

describe('StorageCare', () => {
  it('with a pending flag, keeps the note for the home screen, which says it once', async () => {
    const pending = flag();
    const { subject, say, told } = care('refused', async () => 'enough', {
      keepSafePending: pending,
    });
    await subject.workKept();
    // Only the pending flag is set; `told` stays false, otherwise the home screen would hold the
    // note back.
    expect([say.mock.calls.length, pending.value, told.value]).toEqual([0, true, false]);
    const notes = {
      say,
      toldKeepSafe: told,
      keepSafePending: pending,
      ios: () => true,
      installed: () => false,
    };
    await sayPendingKeepSafe(notes);
    // The pending flag is never cleared; the second call stops because the first one set `told`.
    await sayPendingKeepSafe(notes);
    expect(say.mock.calls).toEqual([[keepWorkSafeText(true)]]);
  });

  it('asks once a run however often work is kept', async () => {
    const { subject, storage } = care('granted', async () => 'enough');
    await subject.workKept();
    await subject.workKept();
    // The second call gets the promise of the first, so the browser is not asked again.
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  // Only a refusal leads to the note, and being installed or told before each suppresses it.
  it.each([
    ['granted', false, false, 0],
    ['unsupported', false, false, 0],
    ['refused', false, false, 1],
    ['refused', true, false, 0],
    ['refused', false, true, 0],
  ] as const)(
    'answered %s (installed: %s, told before: %s), the note is said %d times',
    async (answer, installed, toldBefore, times) => {
      const { subject, say, told } = care(answer, async () => 'enough', {
        installed: () => installed,
      });
      told.value = toldBefore;
      await subject.workKept();
      expect(say).toHaveBeenCalledTimes(times);
      if (times) expect(say).toHaveBeenCalledWith(keepWorkSafeText(false));
    },
  );

  it('tells iPhone users to add the app to the Home Screen', async () => {
    const { subject, say } = care('refused', async () => 'enough', { ios: () => true });
    await subject.workKept();
    expect(say.mock.calls[0][0]).toContain('Add to Home Screen');
  });

  it('says once a run that the phone is nearly full, before each write is looked at', async () => {
    const { subject, say, storage } = care('granted', async () => 'nearly-full');
    await subject.beforeWrite(5_000_000);
    await subject.beforeWrite(5_000_000);
    // The second call returns before reading the room, so this matches the first call.
    expect(storage.room).toHaveBeenCalledWith(5_000_000);
    expect(say.mock.calls).toEqual([
      [
        "This phone is nearly out of space: soon your work can't be kept. Free some space to keep it.",
      ],
    ]);
  });

  it('says nothing with room to spare or no estimate', async () => {
    for (const room of ['enough', 'unknown'] as const) {
      const { subject, say } = care('granted', async () => room);
      await subject.beforeWrite(1);
      expect(say).not.toHaveBeenCalled();
    }
  });
});
