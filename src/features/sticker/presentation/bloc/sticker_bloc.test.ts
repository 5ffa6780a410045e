/*
 * Tests `StickerBloc` through its use cases over a scripted repository whose promises each test
 * resolves by hand, so the test decides in which order answers arrive. A test adds an event, finds
 * the recorded call in the repository's lists, resolves it with `right` or `left`, awaits `settle`
 * and reads the bloc's state. What the bloc does before its first await is checked straight after
 * `add`, without settling. Every test gets a new repository and bloc, and the closing hook also
 * requires that no unhandled error was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { observeBlocs, resetBlocObservation } from '../../../../core/bloc';
import { DownloadFailure, ServerFailure, type Failure } from '../../../../core/error';
import { left, right, type Result } from '../../../../core/usecases';
import { kLocalTabCategories, kStickers } from '../../data/local_sticker_catalogue';
import { Sticker, StickerStatus } from '../../domain/entities/sticker';
import { DownloadStatus, StickerCategory } from '../../domain/entities/sticker_category';
import { TabCategory } from '../../domain/entities/tab_category';
import type { StickerRepository } from '../../domain/repositories/sticker_repository';
import { DownloadStickersByCategory } from '../../domain/usecases/download_stickers_by_category';
import { FetchTabCategories } from '../../domain/usecases/fetch_tab_categories';
import { GetStickerByCategory } from '../../domain/usecases/get_sticker_by_category';
import { GetTabCategories } from '../../domain/usecases/get_tab_categories';
import { StickerBloc } from './sticker_bloc';
import {
  FetchedTabCategories,
  GetCategoriesForTab,
  StickerDownloadPressed,
  StickerTabPressed,
} from './sticker_event';

type Outcome<T> = Result<Failure, T>;

/** An answer the test gives when it wants to. */
class Pending<T> {
  /**
   * Assigned by the executor below, which runs synchronously while `promise` is initialised, hence
   * the `!`. Keep this field first: with standard class field semantics, declaring it after
   * `promise` would reset it to undefined.
   */
  resolve!: (value: Outcome<T>) => void;
  readonly promise = new Promise<Outcome<T>>((resolve) => (this.resolve = resolve));
}

/** A repository whose every call waits until the test answers it, in call order per operation. */
class ScriptedRepository implements StickerRepository {
  /**
   * Entries stay after they are answered, so index 0 is the first call of the test and `at(-1)`
   * the latest one.
   */
  readonly local: Pending<ReadonlyArray<TabCategory>>[] = [];
  readonly remote: Pending<ReadonlyArray<TabCategory>>[] = [];
  readonly reads: { key: string; answer: Pending<StickerCategory> }[] = [];
  readonly downloads: { category: StickerCategory; answer: Pending<StickerCategory> }[] = [];

  getLocalTabCategories() {
    return this.push(this.local);
  }
  fetchTabCategories() {
    return this.push(this.remote);
  }
  getStickersByCategory(key: string) {
    const answer = new Pending<StickerCategory>();
    // Recorded synchronously, so a test can reach the answer, or check the key asked for, as soon
    // as `add` returns.
    this.reads.push({ key, answer });
    return answer.promise;
  }
  downloadStickerByCategory(category: StickerCategory) {
    const answer = new Pending<StickerCategory>();
    this.downloads.push({ category, answer });
    return answer.promise;
  }
  private push<T>(list: Pending<T>[]) {
    const answer = new Pending<T>();
    list.push(answer);
    return answer.promise;
  }
}

/**
 * A zero timer fires only after the queued microtasks have run, so the whole chain of awaits from
 * a resolved answer to the emitted state is finished. Awaiting one resolved promise would cover a
 * single step of that chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id becomes the category key as a string: `remoteTab(3, 'Weather')` has category '3'. It must
 * equal the key of the `StickerCategory` given as the answer, or the bloc drops the result as
 * another tab's.
 */
const remoteTab = (id: number, title: string) =>
  new TabCategory(title, StickerStatus.remoteAsset, `https://c.test/${id}.png`, String(id));
const weather = remoteTab(3, 'Weather');
const love = remoteTab(4, 'Love');
const [emojiTab, birthdayTab] = kLocalTabCategories as [TabCategory, TabCategory];
const birthday = kStickers[1] as StickerCategory;

/**
 * Each call builds a new instance, and categories compare by identity, so a test that checks with
 * `toBe` must hold on to the one it passed in.
 */
const remoteCategory = (key: string, count = 3) =>
  new StickerCategory(
    key,
    DownloadStatus.initial,
    Array.from(
      { length: count },
      (_, i) => new Sticker(`https://c.test/${key}/${i}.png`, StickerStatus.remoteAsset),
    ),
  );
/**
 * Files are numbered from 1: `downloaded('3')` holds /tmp/3_1.png to /tmp/3_3.png.
 */
const downloaded = (key: string, count = 3) =>
  new StickerCategory(
    key,
    DownloadStatus.downLoaded,
    Array.from(
      { length: count },
      (_, i) => new Sticker(`/tmp/${key}_${i + 1}.png`, StickerStatus.localFile),
    ),
  );

let repository: ScriptedRepository;
let bloc: StickerBloc;
let failures: string[];
let unhandled: unknown[];

beforeEach(() => {
  repository = new ScriptedRepository();
  bloc = new StickerBloc(
    new GetTabCategories(repository),
    new FetchTabCategories(repository),
    new GetStickerByCategory(repository),
    new DownloadStickersByCategory(repository),
  );
  failures = [];
  bloc.onDownloadFailure((key) => failures.push(key));
  unhandled = [];
  observeBlocs({ reportUnhandledError: (error) => unhandled.push(error) });
});

// The expectation comes last because a failing one throws: the bloc is closed and the observer
// removed first, so neither carries over into the next test.
afterEach(() => {
  bloc.close();
  resetBlocObservation();
  expect(unhandled).toEqual([]);
});

const titles = () => bloc.state.tabCategories.map((tab) => tab.title);
const shown = () => bloc.state.stickerCategory;

/** Shows `key`'s stickers (a remote tab pressed and answered). */
async function showRemote(tab: TabCategory, category = remoteCategory(tab.category)) {
  // `category` must carry the tab's key and have no download running. Otherwise the bloc ignores
  // the answer or shows a copy marked in progress, and the `toBe` check below fails.
  bloc.add(new StickerTabPressed(tab));
  repository.reads.at(-1)?.answer.resolve(right(category));
  await settle();
  expect(shown()).toBe(category);
}

describe('StickerBloc', () => {
  it('starts on the Emoji tab with the 20 built-in emoji stickers and no tabs', () => {
    expect(bloc.state.tabCategories).toEqual([]);
    expect(bloc.state.currentTabCategory).toBe(emojiTab);
    expect(shown().category).toBe('emoji');
    expect(shown().status).toBe(DownloadStatus.downLoaded);
    expect(shown().items).toHaveLength(20);
  });

  it.each([
    ['the built-in tabs answer first', ['local', 'remote']],
    ['the remote tabs answer first', ['remote', 'local']],
  ] as const)(
    'on opening lists the built-in tabs, then the remote ones, whichever %s',
    async (_case, order) => {
      // This handler replaces the bloc's `localTabs` promise, which the remote handler awaits
      // after its own fetch. A remote answer that comes first is therefore held until the built-in
      // tabs are in the state, and is appended to them.
      bloc.add(new GetCategoriesForTab());
      bloc.add(new FetchedTabCategories());
      for (const which of order) {
        if (which === 'local') repository.local[0]?.resolve(right(kLocalTabCategories));
        else repository.remote[0]?.resolve(right([weather, love]));
        // Settling after each answer lets its effects run out before the next one is given;
        // answering both at once would not test the order.
        await settle();
      }
      expect(titles()).toEqual(['Emoji', 'Birthday', 'Weather', 'Love']);
    },
  );

  it('keeps the built-in tabs when the remote ones fail', async () => {
    bloc.add(new GetCategoriesForTab());
    bloc.add(new FetchedTabCategories());
    repository.remote[0]?.resolve(left(new ServerFailure()));
    repository.local[0]?.resolve(right(kLocalTabCategories));
    await settle();
    expect(titles()).toEqual(['Emoji', 'Birthday']);
  });

  it('selects a pressed tab at once and shows its stickers when they arrive', async () => {
    const previous = shown();
    bloc.add(new StickerTabPressed(weather));
    // No settling here: the handler emits the selected tab before its first await. The grid keeps
    // the previous stickers until the answer comes.
    expect(bloc.state.currentTabCategory).toBe(weather);
    expect(shown()).toBe(previous);
    expect(repository.reads.map((read) => read.key)).toEqual(['3']);
    const category = remoteCategory('3');
    repository.reads[0]?.answer.resolve(right(category));
    await settle();
    expect(shown()).toBe(category);
  });

  it.each([
    ['a built-in tab', () => showRemote(birthdayTab, birthday)],
    ['a remote tab', () => showRemote(love)],
  ])(
    'after %s, a tab whose stickers fail (offline) shows none of them and says so',
    async (_name, showPrevious) => {
      await showPrevious();
      bloc.add(new StickerTabPressed(weather));
      repository.reads.at(-1)?.answer.resolve(left(new ServerFailure()));
      await settle();
      expect(bloc.state.currentTabCategory).toBe(weather);
      expect(bloc.state.stickersUnavailable).toBe(true);
      // The empty category carries the pressed tab's own key, so title and grid agree even though
      // nothing could be read.
      expect(shown().category).toBe('3');
      expect(shown().items).toEqual([]);

      // Nothing to download for a pack whose stickers are unknown.
      bloc.add(new StickerDownloadPressed());
      await settle();
      // The empty category has status `initial`, which alone would allow a download; it is
      // `stickersUnavailable` that stops the press.
      expect(repository.downloads).toEqual([]);

      // Pressed again once its stickers can be read, the tab shows them.
      await showRemote(weather);
      // A successful read has to clear the flag explicitly, since `copyWith` carries the old value
      // over when the field is left out.
      expect(bloc.state.stickersUnavailable).toBe(false);
    },
  );

  it('leaves the stickers of a tab pressed later when an earlier tab fails', async () => {
    bloc.add(new StickerTabPressed(weather));
    await showRemote(love);
    // `reads[0]` is Weather's call and `reads[1]` was Love's. The failure for '3' arrives while
    // '4' is selected, so it must change neither the grid nor the flag.
    repository.reads[0]?.answer.resolve(left(new ServerFailure()));
    await settle();
    expect(bloc.state.currentTabCategory).toBe(love);
    expect(shown().category).toBe('4');
    expect(bloc.state.stickersUnavailable).toBe(false);
  });

  it('never shows a late answer under the title of a tab pressed after it', async () => {
    bloc.add(new StickerTabPressed(weather));
    bloc.add(new StickerTabPressed(birthdayTab));
    // Answered in reverse: the later press first, then the earlier one, whose key no longer
    // matches the selected tab.
    repository.reads[1]?.answer.resolve(right(birthday));
    await settle();
    repository.reads[0]?.answer.resolve(right(remoteCategory('3')));
    await settle();
    expect(bloc.state.currentTabCategory).toBe(birthdayTab);
    expect(shown()).toBe(birthday);
  });

  it('shows "Downloading" at once, then the downloaded pack', async () => {
    const category = remoteCategory('3');
    await showRemote(weather, category);
    bloc.add(new StickerDownloadPressed());
    // Emitted before the use case is called, so it shows without settling. The copy keeps the same
    // `items` array, and the grid does not change while the download runs.
    expect(shown().status).toBe(DownloadStatus.inProgress);
    expect(shown().items).toBe(category.items);
    // The use case is given the category as it is shown, in progress.
    expect(repository.downloads[0]?.category).toBe(shown());
    const pack = downloaded('3');
    repository.downloads[0]?.answer.resolve(right(pack));
    await settle();
    expect(shown()).toBe(pack);
    expect(failures).toEqual([]);
  });

  it('after a failed download shows "Download" again and tells the failure once', async () => {
    const category = remoteCategory('3');
    await showRemote(weather, category);
    bloc.add(new StickerDownloadPressed());
    // A second press while it runs (the repository joins the two).
    bloc.add(new StickerDownloadPressed());
    // Both presses reached the repository, so the bloc counts 2 for '3'. The first failure lowers
    // the count to 1 and returns silently; the second removes the key, restores `initial` and
    // tells the listeners, hence a single '3' below.
    for (const download of repository.downloads)
      download.answer.resolve(left(new DownloadFailure()));
    await settle();
    expect(shown().category).toBe('3');
    expect(shown().status).toBe(DownloadStatus.initial);
    expect(shown().items).toBe(category.items);
    expect(failures).toEqual(['3']);

    // And "Download" tries again.
    bloc.add(new StickerDownloadPressed());
    expect(shown().status).toBe(DownloadStatus.inProgress);
    // Two calls from the earlier presses plus this one. It is left unanswered, and the bloc is
    // closed with it pending.
    expect(repository.downloads).toHaveLength(3);
  });

  it('keeps a pack that finishes under another tab out of that tab, and shows it on return', async () => {
    await showRemote(weather);
    bloc.add(new StickerDownloadPressed());
    await showRemote(love);
    const pack = downloaded('3');
    // Love is selected, so the bloc emits nothing for this result; the pack shows only through a
    // new read of its tab.
    repository.downloads[0]?.answer.resolve(right(pack));
    await settle();
    expect(bloc.state.currentTabCategory).toBe(love);
    expect(shown().category).toBe('4');

    // The test plays the repository's part here by answering the read with the finished pack.
    await showRemote(weather, pack);
  });

  it('shows a download still running when its tab is pressed again', async () => {
    await showRemote(weather);
    bloc.add(new StickerDownloadPressed());
    await showRemote(birthdayTab, birthday);
    bloc.add(new StickerTabPressed(weather));
    // The answer says `initial`, but the bloc still counts a download for '3' and shows a copy
    // marked in progress. `showRemote` would fail here, as it expects the very instance it passed.
    repository.reads.at(-1)?.answer.resolve(right(remoteCategory('3')));
    await settle();
    expect(shown().status).toBe(DownloadStatus.inProgress);

    repository.downloads[0]?.answer.resolve(left(new DownloadFailure()));
    await settle();
    expect(shown().status).toBe(DownloadStatus.initial);
    expect(failures).toEqual(['3']);
  });

  it('leaves another tab alone when a download fails after the user moved on', async () => {
    await showRemote(weather);
    bloc.add(new StickerDownloadPressed());
    await showRemote(birthdayTab, birthday);
    repository.downloads[0]?.answer.resolve(left(new DownloadFailure()));
    await settle();
    // The grid holds another category than '3', so the failure leaves it as it is, yet the
    // listeners are told whichever tab is selected.
    expect(shown()).toBe(birthday);
    expect(failures).toEqual(['3']);
  });

  it('has nothing to download for a built-in category', async () => {
    const before = bloc.state;
    bloc.add(new StickerDownloadPressed());
    await settle();
    // The handler returns before emitting, so even the state object is the same one.
    expect(bloc.state).toBe(before);
    expect(repository.downloads).toEqual([]);
  });

  it('shows nothing more and tells nothing once closed', async () => {
    await showRemote(weather);
    bloc.add(new StickerDownloadPressed());
    bloc.add(new StickerTabPressed(love));
    // Taken after both presses have emitted: Love is selected while the grid still shows '3' in
    // progress.
    const before = bloc.state;
    bloc.close();
    // Both calls were in flight at closing, and their late answers must neither change the state
    // nor report an error. `close` has dropped the failure listeners, and `afterEach` calls it a
    // second time, so it must bear repeating.
    repository.reads.at(-1)?.answer.resolve(right(remoteCategory('4')));
    repository.downloads[0]?.answer.resolve(left(new DownloadFailure()));
    await settle();
    expect(bloc.state).toBe(before);
    expect(failures).toEqual([]);
  });
});
