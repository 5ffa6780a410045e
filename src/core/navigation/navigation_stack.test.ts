/*
 * Drives the page stack against a simulated session history and hand-run timers, comparing the
 * pages with the history entries. Stack calls change the pages at once, while the traversals they
 * ask for wait in the fake's queue until `flush` or `step`, so a test can look at the state in
 * between. User presses join the same queue but are not recorded in `goCalls`, which holds the
 * moves asked for through `go`. The last group checks the walk back to the first entry made before
 * the app starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory, ManualTimers } from './fake_history';
import { historyMarker, readMarker } from './history_port';
import { rewindStaleHistory } from './history_rewind';
import { NavigationStack } from './navigation_stack';
import { pageRoute, type AppRoute } from './route';

function route(name: string): AppRoute<unknown> {
  return pageRoute(() => name, { name });
}

/**
 * Starts the stack on page A. By default the fake has another site's entry below A, so a back
 * press on A alone leaves the document.
 */
function setup(options: { previousSite?: boolean; initialState?: unknown } = {}) {
  const history = new FakeHistory(options);
  const timers = new ManualTimers();
  const views: string[] = [];
  const stack = new NavigationStack(history, {
    timers,
    settleMs: 500,
    onScreenView: (name) => views.push(name),
  });
  stack.start(route('A'));
  const names = () => stack.getSnapshot().pages.map((p) => p.route.name);
  /** Page names of this document's history entries up to the current one, and of all of them. */
  const keyOf = (state: unknown) => {
    // A local entry has no page, so its own key (`l3`, say) stands in for a name.
    const marker = readMarker(state);
    const page = stack.getSnapshot().pages.find((p) => p.key === marker?.key);
    return page?.route.name ?? marker?.key ?? String(state);
  };
  const current = () => keyOf(history.state);
  // Entries ahead of the current one are left out: a page popped by back leaves its entry there
  // until the next push.
  const inStep = () => {
    // The current entry is the top page's, and the entries below are the pages below, in order.
    const own = history.ownStates.slice(0, history.ownStates.indexOf(history.state) + 1);
    return own.map(keyOf);
  };
  return { history, timers, views, stack, names, current, inStep };
}

describe('NavigationStack and the session history', () => {
  it('gives every page its own entry, and pop walks back to the page below', async () => {
    const { history, stack, names, inStep } = setup();
    const result = stack.push(route('B'));
    stack.push(route('C'));
    expect(inStep()).toEqual(['A', 'B', 'C']);
    stack.pop();
    // The first walk is still in flight, so this pop asks for no traversal yet; its own -1 follows
    // when the first popstate arrives.
    stack.pop('from B');
    expect(names()).toEqual(['A']);
    await expect(result).resolves.toBe('from B');
    history.flush();
    expect(inStep()).toEqual(['A']);
    expect(history.goCalls.reduce((sum, d) => sum + d, 0)).toBe(-2);
  });

  it('pops the top page on system back and completes its push without a value', async () => {
    const { history, stack, names, inStep } = setup();
    const result = stack.push(route('B'));
    history.back();
    history.flush();
    expect(names()).toEqual(['A']);
    expect(inStep()).toEqual(['A']);
    await expect(result).resolves.toBeUndefined();
    expect(history.goCalls).toEqual([]);
  });

  it('lets back leave the app when a page is alone on the stack', () => {
    const { history, stack, names } = setup();
    history.back();
    history.flush();
    // The entry below belongs to another document, so no popstate fires and the stack keeps A.
    expect(history.leftDocument).toBe(true);
    expect(names()).toEqual(['A']);
    expect(stack.canPop()).toBe(false);
  });

  it('keeps a page whose back handler deals with the press, walking forward without a new entry', () => {
    const { history, stack, names, inStep } = setup();
    stack.push(route('B'));
    const key = stack.getSnapshot().pages[1].key;
    const handler = vi.fn(() => true);
    stack.addBackHandler(key, { current: handler });
    const entries = history.length;
    history.back();
    history.flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['A', 'B']);
    expect(inStep()).toEqual(['A', 'B']);
    expect(history.length).toBe(entries);
    // The press landed on A's entry with B's still ahead, so a single +1 puts things right.
    expect(history.goCalls).toEqual([1]);
  });

  it('lets a back handler close its page with its own action instead of the default pop', async () => {
    const { history, stack, names, inStep } = setup();
    const result = stack.push(route('B'));
    stack.addBackHandler(stack.getSnapshot().pages[1].key, {
      // The position is already A's when the handler runs, so the pop inside it finds the history
      // in step and asks for no move. Returning true then stops the default pop.
      current: () => {
        stack.pop('undone');
        return true;
      },
    });
    history.back();
    history.flush();
    expect(names()).toEqual(['A']);
    expect(inStep()).toEqual(['A']);
    await expect(result).resolves.toBe('undone');
    expect(history.goCalls).toEqual([]);
  });

  it('asks the newest handler first and pops when none deals with the press', () => {
    const { history, stack, names } = setup();
    stack.push(route('B'));
    const key = stack.getSnapshot().pages[1].key;
    const calls: string[] = [];
    stack.addBackHandler(key, { current: () => (calls.push('older'), false) });
    const remove = stack.addBackHandler(key, { current: () => (calls.push('newer'), false) });
    history.back();
    history.flush();
    expect(calls).toEqual(['newer', 'older']);
    expect(names()).toEqual(['A']);
    remove();
  });

  it.each([
    ['three presses on four pages', ['B', 'C', 'D'], 3, ['A'], false],
    ['four presses on four pages, the last leaving', ['B', 'C', 'D'], 4, ['A'], true],
    ['two presses on two pages', ['B'], 2, ['A'], true],
  ])('handles fast repeated back presses: %s', (_name, pushed, presses, left, leaves) => {
    const { history, stack, names, inStep } = setup();
    for (const name of pushed) stack.push(route(name));
    // All presses are queued before the first popstate runs; each then pops one page, and a press
    // on the last page leaves.
    for (let i = 0; i < presses; i += 1) history.back();
    history.flush();
    expect(names()).toEqual(left);
    expect(history.leftDocument).toBe(leaves);
    // After leaving, the current state is not among this document's own, so `inStep` would give an
    // empty list.
    if (!leaves) expect(inStep()).toEqual(left);
  });

  it('stays in step when back is pressed again while a refusing page walks forward', () => {
    const { history, stack, names, inStep } = setup();
    stack.push(route('B'));
    const handler = vi.fn(() => true);
    stack.addBackHandler(stack.getSnapshot().pages[1].key, { current: handler });
    history.back();
    history.step();
    // The second press comes before the walk forward has landed.
    history.back();
    // The queue now holds +1, -1. The walk lands on B, then the press reaches A as a new one, so
    // the handler is asked again and another +1 follows.
    history.flush();
    expect(names()).toEqual(['A', 'B']);
    expect(inStep()).toEqual(['A', 'B']);
    expect(history.leftDocument).toBe(false);
    expect(handler).toHaveBeenCalledTimes(2);
    // And the page still reacts to the next press.
    handler.mockReturnValue(false);
    history.back();
    history.flush();
    expect(names()).toEqual(['A']);
  });

  it('replaces every page by one with pushAndRemoveAll, and the next push drops the old entries', async () => {
    const { history, stack, names, inStep } = setup();
    const b = stack.push(route('B'));
    stack.push(route('C'));
    // The stack walks -2 to A's entry and rewrites it as D's. The entries of B and C stay ahead
    // until E is pushed.
    stack.pushAndRemoveAll(route('D'));
    await expect(b).resolves.toBeUndefined();
    history.flush();
    expect(names()).toEqual(['D']);
    expect(inStep()).toEqual(['D']);
    stack.push(route('E'));
    expect(history.ownStates.map((s) => readMarker(s)?.key).length).toBe(2);
    history.back();
    history.flush();
    expect(names()).toEqual(['D']);
    history.back();
    history.flush();
    expect(history.leftDocument).toBe(true);
  });

  it('swaps the top entry in place with pushReplacement', async () => {
    const { history, stack, names, inStep } = setup();
    const b = stack.push(route('B'));
    const entries = history.length;
    // The current entry is the first that differs from the wanted ones, so it is rewritten without
    // a traversal.
    stack.pushReplacement(route('C'), 'replaced');
    await expect(b).resolves.toBe('replaced');
    expect(names()).toEqual(['A', 'C']);
    expect(inStep()).toEqual(['A', 'C']);
    expect(history.length).toBe(entries);
  });

  it('replaces the only page without touching the entries behind the app', () => {
    const { history, stack, inStep } = setup();
    stack.pushAndRemoveAll(route('Landing'));
    history.flush();
    expect(inStep()).toEqual(['Landing']);
    expect(history.goCalls).toEqual([]);
    history.back();
    history.flush();
    expect(history.leftDocument).toBe(true);
  });

  it('writes a page pushed while a pop is still walking back after that walk', () => {
    const { history, stack, names, inStep } = setup();
    stack.push(route('B'));
    stack.push(route('C'));
    stack.pop();
    // Writing D now would put it above C's entry, and the pending -1 would end on the wrong one.
    // The stack waits for the popstate at B, then pushes D in C's place.
    stack.push(route('D'));
    expect(names()).toEqual(['A', 'B', 'D']);
    history.flush();
    expect(inStep()).toEqual(['A', 'B', 'D']);
    history.back();
    history.flush();
    expect(names()).toEqual(['A', 'B']);
    expect(inStep()).toEqual(['A', 'B']);
  });

  it('does not bring a popped page back with the forward button', () => {
    const { history, stack, names, inStep } = setup();
    stack.push(route('B'));
    history.back();
    history.flush();
    // B's entry is still ahead though its page is gone. Landing there puts the browser at position
    // 1 while the stack needs only 0, so it walks back by 1.
    history.forward();
    history.flush();
    expect(names()).toEqual(['A']);
    expect(inStep()).toEqual(['A']);
  });

  it('closes a local entry on back before popping its page', () => {
    const { history, stack, names, inStep } = setup();
    stack.push(route('B'));
    const onRemove = vi.fn();
    stack.addLocalEntry(stack.getSnapshot().pages[1].key, onRemove);
    expect(inStep()).toHaveLength(3);
    history.back();
    history.flush();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['A', 'B']);
    expect(inStep()).toEqual(['A', 'B']);
    history.back();
    history.flush();
    expect(names()).toEqual(['A']);
  });

  it('holds back on the only page while a local entry is open, and walks back when it is closed in place', () => {
    const { history, stack, names, inStep } = setup();
    const onRemove = vi.fn();
    // The local entry sits above the page's own, so the press lands on A's entry instead of
    // leaving the document.
    const entry = stack.addLocalEntry(stack.getSnapshot().pages[0].key, onRemove);
    history.back();
    history.flush();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(history.leftDocument).toBe(false);
    const again = stack.addLocalEntry(stack.getSnapshot().pages[0].key, onRemove);
    // Closing in place skips `onRemove`, and the popstate of the walk that follows is taken as the
    // stack's own, so the count stays at one.
    again.remove();
    history.flush();
    expect(inStep()).toEqual(['A']);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The back press already closed this one, so its key is not found and nothing happens.
    entry.remove();
    expect(names()).toEqual(['A']);
  });

  it('maybePop closes a local entry, then asks the handlers, and does nothing on the only page', () => {
    const { history, stack, names } = setup();
    expect(stack.maybePop()).toBe(false);
    stack.push(route('B'));
    const key = stack.getSnapshot().pages[1].key;
    const onRemove = vi.fn();
    stack.addLocalEntry(key, onRemove);
    let refuse = true;
    stack.addBackHandler(key, { current: () => refuse });
    expect(stack.maybePop()).toBe(true);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // False although the handler dealt with the press: the result tells whether something was
    // closed or popped.
    expect(stack.maybePop()).toBe(false);
    expect(names()).toEqual(['A', 'B']);
    refuse = false;
    expect(stack.maybePop()).toBe(true);
    expect(names()).toEqual(['A']);
    history.flush();
  });

  it('retries a traversal the browser did not perform, then gives up without looping', () => {
    const { history, timers, stack, names, inStep } = setup();
    stack.push(route('B'));
    // The fake drops the -1 without a popstate, so it is the 500 ms timer that notices, finds B's
    // entry still current and asks again.
    history.swallowNext = 1;
    stack.pop();
    history.flush();
    timers.advance(500);
    history.flush();
    expect(inStep()).toEqual(['A']);

    stack.push(route('C'));
    history.swallowNext = 100;
    stack.pop();
    // One change gets three tries, so with the two moves above `goCalls` reaches 2 + 3 = 5. The
    // remaining rounds show that no timer is set after the last try.
    for (let i = 0; i < 10; i += 1) {
      history.flush();
      timers.advance(500);
    }
    expect(history.goCalls.length).toBeLessThanOrEqual(5);
    expect(timers.count).toBe(0);
    expect(names()).toEqual(['A']);
    // A later change tries again.
    history.swallowNext = 0;
    // The browser still stands on C's entry at position 1, which is where D belongs, so D takes
    // that entry over without a walk.
    stack.push(route('D'));
    history.flush();
    timers.advance(500);
    history.flush();
    expect(names()).toEqual(['A', 'D']);
    expect(current(stack, history)).toBe('D');
  });

  it('adopts an entry it did not make (a fragment link) and walks back to the top page', () => {
    const { history, stack, names, inStep } = setup();
    stack.push(route('B'));
    // The fake's pushState fires no popstate, so the stack meets this entry when forward lands on
    // it. It marks the entry as position 2, one above the top page, and walks back by 1.
    history.pushState(null);
    history.back();
    history.forward();
    history.flush();
    expect(names()).toEqual(['A', 'B']);
    expect(inStep()).toEqual(['A', 'B']);
  });

  it('keeps counting positions from a reloaded entry', () => {
    // The old marker's position becomes the base, so A is written at 3 + 0 = 3 under the new
    // session.
    const { history } = setup({ initialState: historyMarker('old session', 3, 'p9') });
    expect(readMarker(history.state)?.pos).toBe(3);
    expect(readMarker(history.state)?.session).not.toBe('old session');
  });

  it('reports screen views of named routes as they become the top page', () => {
    const { history, stack, views } = setup();
    // An unnamed page reports nothing, neither when pushed nor when popping B uncovers it.
    stack.push(pageRoute(() => 'unnamed'));
    stack.push(route('B'));
    stack.pop();
    stack.pop();
    stack.pushAndRemoveAll(route('C'));
    history.flush();
    expect(views).toEqual(['A', 'B', 'A', 'C']);
  });
});

/**
 * Gives undefined when the current entry belongs to no page on the stack, where the helper in
 * `setup` falls back to the key.
 */
function current(stack: NavigationStack, history: FakeHistory): string | undefined {
  const key = readMarker(history.state)?.key;
  return stack.getSnapshot().pages.find((p) => p.key === key)?.route.name;
}

describe('rewindStaleHistory', () => {
  it.each([
    ['no state', null, []],
    ['a foreign state', { other: 1 }, []],
    ['the first entry', historyMarker('s', 0, 'p1'), []],
    ['an entry three above the first', historyMarker('s', 3, 'p1'), [-3]],
  ])('%s → %j', async (_name, state, expected) => {
    const history = new FakeHistory({ initialState: state });
    const timers = new ManualTimers();
    const done = rewindStaleHistory(history, timers, 100);
    // The queued -3 is not run here, so that case ends on the timer, due at exactly 100; the other
    // three resolve without setting one.
    timers.advance(100);
    await done;
    expect(history.goCalls).toEqual(expected);
  });

  it('completes on the popstate of the move, without waiting for the fallback', async () => {
    // After a reload the entries behind are the reloaded document's own, so the move is a popstate.
    const history = new FakeHistory({ initialState: historyMarker('s', 0, 'p0') });
    for (let pos = 1; pos <= 3; pos += 1) history.pushState(historyMarker('s', pos, `p${pos}`));
    const timers = new ManualTimers();
    let done = false;
    const walk = rewindStaleHistory(history, timers).then(() => (done = true));
    // The clock is not advanced, so the popstate alone must complete the walk and clear the
    // fallback timer.
    history.flush();
    await walk;
    expect(done).toBe(true);
    expect(timers.count).toBe(0);
    expect(readMarker(history.state)?.pos).toBe(0);
  });
});
