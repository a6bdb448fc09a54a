/*
 * Exercises a favourites list from storage to its listeners, then the following of a stream until
 * an accepted answer. `FavoritesStore` is given an in-memory store, or one that fails, and a
 * logger that records, so reads, writes and logged errors can be looked at directly. `publish`
 * starts its write without waiting for it, so the tests let pending promise callbacks run before
 * checking storage or the log. Answers are subjects completed by hand, which makes it possible to
 * have an old request answer after a newer one.
 */
import { Subject } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { RecordingLogger } from '../testing/recording-logger';
import { latest } from '../testing/latest';
import { FavoritesStore } from './favorites-store';
import { untilFirstAnswer } from './until-first-answer';

interface Entry {
  Id: number;
}

/** A store whose every access fails. */
class FailingStore extends KeyValueStore {
  /**
   * Being `async`, these methods return a rejected promise instead of throwing at the call;
   * `publish` handles failures with `.catch` on that promise and would not catch a direct throw.
   */
  async get<T>(): Promise<T | null> {
    throw new Error('disk');
  }
  async set(): Promise<void> {
    throw new Error('disk');
  }
}

describe('FavoritesStore', () => {
  let store: FakeKeyValueStore;
  let logger: RecordingLogger;
  let favorites: FavoritesStore<Entry>;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    logger = new RecordingLogger();
    favorites = new FavoritesStore<Entry>('favoris-test', store, logger);
  });

  it('starts with the empty list and no copy', () => {
    expect(latest(favorites.list)).toEqual([]);
    expect(favorites.copy).toBeUndefined();
  });

  it('reads the stored list, empty when nothing is stored', async () => {
    expect(await favorites.readStored()).toEqual([]);
    store.entries.set('favoris-test', [{ Id: 1 }]);
    expect(await favorites.readStored()).toEqual([{ Id: 1 }]);
  });

  it('publishes, writes under its key, and keeps a copy that listeners cannot change', async () => {
    const list = [{ Id: 1 }, { Id: 2 }];
    favorites.publish(list);
    await Promise.resolve();
    await Promise.resolve();
    expect(store.entries.get('favoris-test')).toEqual([{ Id: 1 }, { Id: 2 }]);
    // Changes the caller's array after publishing: listeners still see 2, because what was
    // published is a deep clone.
    list[1].Id = 98;
    expect(latest(favorites.list)).toEqual([{ Id: 1 }, { Id: 2 }]);
    // Changes the published array itself; `copy` keeps 1, since it comes from a second clone that
    // is not shared with the stream.
    latest(favorites.list)[0].Id = 99;
    expect(favorites.copy).toEqual([{ Id: 1 }, { Id: 2 }]);
  });

  it('logs a failed read under its key and gives null; a failed write still publishes', async () => {
    const failing = new FavoritesStore<Entry>('favoris-test', new FailingStore(), logger);
    expect(await failing.readStored()).toBeNull();
    failing.publish([{ Id: 3 }]);
    expect(latest(failing.list)).toEqual([{ Id: 3 }]);
    await Promise.resolve();
    await Promise.resolve();
    // One line from the failed read and one from the failed write, both tagged with the same key.
    expect(logger.tagged('ERREUR favoris-test')).toHaveLength(2);
  });

  it('follows its list until the first accepted answer', () => {
    const answers: Subject<string | null>[] = [];
    const seen: (string | null)[] = [];
    let ended = false;
    favorites
      .follow(
        () => {
          const answer = new Subject<string | null>();
          answers.push(answer);
          return answer;
        },
        (answer) => answer !== null,
      )
      .subscribe({ next: (value) => seen.push(value), complete: () => (ended = true) });
    // The second request: the first was made on subscribing, when the stream gave its current
    // empty list.
    favorites.publish([{ Id: 1 }]);
    expect(answers).toHaveLength(2);
    answers[0].next(null);
    answers[1].next('first');
    // 'first' has ended the following of the list, so this new one makes no request, while the
    // first request stays open and can still deliver 'late'.
    favorites.publish([{ Id: 2 }]);
    expect(answers).toHaveLength(2);
    answers[0].next('late');
    answers[0].complete();
    answers[1].complete();
    expect(seen).toEqual([null, 'first', 'late']);
    expect(ended).toBe(true);
  });
});

describe('untilFirstAnswer', () => {
  // With `drop`, the accepted answer is passed on and the result completes there, cutting off the
  // other request. With `deliver`, only the source is let go, and the result ends when both open
  // requests have completed.
  it.each([
    ['deliver', ['first', 'late'], false],
    ['drop', ['first'], true],
  ] as const)(
    'with late answers to %s, passes %j and ends at once: %s',
    (late, expected, endsAtOnce) => {
      const source = new Subject<number>();
      const answers: Subject<string>[] = [];
      const seen: string[] = [];
      let ended = false;
      untilFirstAnswer(
        source,
        () => {
          const answer = new Subject<string>();
          answers.push(answer);
          return answer;
        },
        (answer) => answer === 'first',
        late,
      ).subscribe({ next: (value) => seen.push(value), complete: () => (ended = true) });
      source.next(1);
      source.next(2);
      // The newer request answers first, leaving the older one under way: its answer is the late
      // one that the two modes treat differently.
      answers[1].next('first');
      expect(ended).toBe(endsAtOnce);
      answers[0].next('late');
      answers[0].complete();
      answers[1].complete();
      source.next(3);
      expect(answers).toHaveLength(2);
      expect(seen).toEqual(expected);
      expect(ended).toBe(true);
    },
  );
});
